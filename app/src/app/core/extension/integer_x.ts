/** Integer formatting for points and prices. */
export const IntegerX = {
  /** Digits with a "," between every group of three, counted from the right. */
  formatNumber(n: number): string {
    const digits = String(Math.trunc(Math.abs(n)));
    let built = '';
    for (let i = digits.length - 1, count = 0; i >= 0; i--, count++) {
      if (count > 0 && count % 3 === 0) built = ',' + built;
      built = digits[i] + built;
    }
    return n < 0 ? '-' + built : built;
  },

  /** Points in millions ("Tr"): one decimal below a thousand million, separators from there on. */
  toPointDisplay(n: number): string {
    if (n >= 1_000_000_000) return `${IntegerX.formatNumber(Math.trunc(n / 1_000_000))} Tr`;
    // toFixed rounds the exact value of the double, ties away from zero: as the display needs.
    return `${(n / 1_000_000).toFixed(1)} Tr`;
  },
};
