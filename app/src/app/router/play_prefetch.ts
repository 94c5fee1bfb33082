import { prefetchFile, prefetchPicture, whenIdle } from '@platform/prefetch/web_prefetch';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { SqlEngine } from '@platform/sqlite/sql_database';
import { PrefKeys } from '@core/config/preference_keys';
import { SoundManager } from '@data/local_saver/sound_manager';
import { preloadPlayScreen } from '@modules/play_game/view/route_pages';

/** The play screen's backgrounds in the copies its `image-set()` picks first. */
const PLAY_PICTURES = ['background', 'nav_bg'].map((name) =>
  [540, 720, 1080].map(
    (width, i) => [`/assets/images/sized/${name}-${width}.avif`, i + 1] as const,
  ),
);

// Long enough for the home screen's own requests (player, remote parameters, questions).
const QUIET_MS = 1_500;

/**
 * While the home screen is idle: the play screen's code, the SQLite engine that draws the
 * questions, the play screen's pictures and the chosen host's first lines, so that the first
 * tap on "Bắt đầu" waits for none of them and the intro starts at once.
 */
export function prefetchPlayScreen(
  preferences: PreferencesStore,
  sqlEngine: Pick<SqlEngine, 'warmUp'>,
): () => void {
  return whenIdle(() => {
    preloadPlayScreen().catch(() => undefined);
    sqlEngine.warmUp?.().catch(() => undefined);
    for (const copies of PLAY_PICTURES) prefetchPicture(copies, 'image/avif');
    const host = preferences.getInt(PrefKeys.mc) ?? 0;
    for (const line of [SoundManager.startGame2(host), ...SoundManager.startFirstQuestion(host)]) {
      prefetchFile(`/${SoundManager.soundPath(line)}`);
    }
  }, QUIET_MS);
}
