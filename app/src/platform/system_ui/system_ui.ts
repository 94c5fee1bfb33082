/**
 * Portrait only. Browsers allow locking the orientation only for an installed app or in full
 * screen; elsewhere the manifest and the layout keep the game portrait.
 */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: 'portrait') => Promise<void>;
  };
  orientation?.lock?.('portrait').catch(() => undefined);
}
