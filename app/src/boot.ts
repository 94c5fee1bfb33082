import { afterBootPaint, completeBootScreen } from '@platform/boot_screen/boot_screen';
import { preloadFonts } from '@platform/fonts/web_fonts';

// The buttons' type on the home screen: Latin and Vietnamese letters of the bold weight.
const HOME_FONTS = [
  '/fonts/be-vietnam-pro-vietnamese-700-normal.woff2',
  '/fonts/be-vietnam-pro-latin-700-normal.woff2',
  '/fonts/be-vietnam-pro-latin-600-normal.woff2',
];

// index.html draws the home screen's first frame by itself; the app is fetched and started only
// once that frame is painted, so nothing competes with the logo for the first second. The
// frame's sized backdrop and the home screen's type are asked for at the same moment, ahead of
// the app that sets its text.
void afterBootPaint(2_000).then(() => {
  completeBootScreen();
  preloadFonts(HOME_FONTS);
  return import('./main_prod');
});
