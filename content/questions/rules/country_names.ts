/** Countries as the bank writes them, for telling a country among cities, people or things. */
export const COUNTRY_NAMES: readonly string[] = [
  ...['Việt Nam', 'Trung Quốc', 'Nhật Bản', 'Hàn Quốc', 'Triều Tiên', 'Mông Cổ', 'Lào'],
  ...['Campuchia', 'Thái Lan', 'Myanmar', 'Malaysia', 'Singapore', 'Indonesia', 'Philippines'],
  ...['Brunei', 'Đông Timor', 'Ấn Độ', 'Pakistan', 'Bangladesh', 'Nepal', 'Bhutan', 'Sri Lanka'],
  ...['Iran', 'Iraq', 'Israel', 'Ả Rập Xê Út', 'Thổ Nhĩ Kỳ', 'Kazakhstan', 'Afghanistan'],
  ...['Pháp', 'Anh', 'Đức', 'Ý', 'Italia', 'Tây Ban Nha', 'Bồ Đào Nha', 'Hà Lan', 'Bỉ'],
  ...['Thụy Sĩ', 'Thụy Điển', 'Na Uy', 'Đan Mạch', 'Phần Lan', 'Iceland', 'Ireland', 'Scotland'],
  ...['Áo', 'Ba Lan', 'Séc', 'Tiệp Khắc', 'Hungary', 'Hy Lạp', 'Nga', 'Liên Xô', 'Ukraina'],
  ...['Mỹ', 'Hoa Kỳ', 'Canada', 'Mexico', 'Cuba', 'Brazil', 'Argentina', 'Chile', 'Peru'],
  ...['Colombia', 'Uruguay', 'Venezuela', 'Bolivia', 'Úc', 'Australia', 'New Zealand'],
  ...['Ai Cập', 'Ma-rốc', 'Maroc', 'Algérie', 'Tunisia', 'Libya', 'Nam Phi', 'Nigeria', 'Kenya'],
  ...['Ethiopia', 'Chad', 'Sudan', 'Ghana', 'Senegal'],
];
