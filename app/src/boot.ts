import { afterBootPaint } from './platform/boot_screen/boot_screen';

// index.html draws the home screen's first frame by itself; the app is fetched and started only
// once that frame is painted, so nothing competes with the logo for the first second.
void afterBootPaint(2_000).then(() => import('./main_prod'));
