import { devLog } from '../log/dev_log';
import { emptyLineCatalogue, lineCatalogueOf, type LineCatalogue } from './line_catalogue';

/**
 * The catalogue shipped as "voice_lines.json", read once in the background: until it arrives
 * (or if it cannot be read) it knows no line, and the game plays as it would without it.
 */
export function webLineCatalogue(
  load: () => Promise<unknown> = async () => {
    const response = await fetch('/voice_lines.json');
    if (!response.ok) throw new Error(`voice_lines.json: HTTP ${response.status}`);
    return response.json();
  },
): LineCatalogue {
  let known: LineCatalogue = emptyLineCatalogue;
  load().then(
    (json) => {
      known = lineCatalogueOf(json);
    },
    (error: unknown) => devLog('line catalogue unreadable', error),
  );
  return { lineOf: (cue) => known.lineOf(cue) };
}
