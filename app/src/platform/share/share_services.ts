import { shareSlot, type ShareServices } from './share';
import { webShareServices } from './web_share';

/** The installed share services; in a browser where start-up installed none, the web's. */
export function shareServices(): ShareServices {
  if (!shareSlot.isInstalled) shareSlot.install(webShareServices());
  return shareSlot.get();
}
