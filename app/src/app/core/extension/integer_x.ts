/**
 * Integer formatting for points and prices, written the Vietnamese way: "." between groups of
 * three and "," as the decimal point. Each kind of figure has one form:
 * - an amount of points won or at stake: "200.000 đ" (`toPrizeDisplay`);
 * - a prize on the ladder, in thousands: "200", "150.000" (`toThousandsDisplay`);
 * - a player's total, in millions: "0,4 Tr" (`toPointDisplay`).
 */
export const IntegerX = {
  /** Digits with a "." between every group of three, counted from the right. */
  formatNumber(n: number): string {
    const digits = String(Math.trunc(Math.abs(n)));
    let built = '';
    for (let i = digits.length - 1, count = 0; i >= 0; i--, count++) {
      if (count > 0 && count % 3 === 0) built = '.' + built;
      built = digits[i] + built;
    }
    return n < 0 ? '-' + built : built;
  },

  /** Points in millions ("Tr"): one decimal below a thousand million, separators from there on. */
  toPointDisplay(n: number): string {
    if (n >= 1_000_000_000) return `${IntegerX.formatNumber(Math.trunc(n / 1_000_000))} Tr`;
    // toFixed rounds the exact value of the double, ties away from zero: as the display needs.
    return `${(n / 1_000_000).toFixed(1).replace('.', ',')} Tr`;
  },

  /** An amount of points with its unit. */
  toPrizeDisplay(n: number): string {
    return `${IntegerX.formatNumber(n)} đ`;
  },

  /** A ladder prize in thousands, the rest dropped. */
  toThousandsDisplay(n: number): string {
    return IntegerX.formatNumber(Math.trunc(n / 1000));
  },

  /**
   * The points of a prize text, whichever separators it was written with ("2,000,000",
   * "5.000.000"); a text without digits counts as 0 here, as the screens show it.
   */
  ofText(text: string): number {
    const digits = text.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : Number(digits);
  },
};
