import uPlot from 'uplot';

/** A game day's first moment in seconds, as uPlot's time axis counts. */
export const daySeconds = (day: string): number => Date.parse(`${day}T00:00:00+07:00`) / 1000;

/** Time axis labels in the game's time zone, whatever the operator's browser uses. */
export const gameTimeZone = (seconds: number): Date =>
  uPlot.tzDate(new Date(seconds * 1000), 'Asia/Ho_Chi_Minh');
