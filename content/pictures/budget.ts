// Where rendered pictures live and how much they may weigh together.
import { join } from 'node:path';

export const REPO_DIR = join(import.meta.dirname, '..', '..');
export const PUBLIC_DIR = join(REPO_DIR, 'app', 'public');
export const AVATAR_DIR = join(REPO_DIR, 'server', 'data', 'avatars');

/** Folders whose files count towards the picture budget. */
export const PICTURE_ROOTS = [join(PUBLIC_DIR, 'assets'), join(PUBLIC_DIR, 'icons'), AVATAR_DIR];

/** All pictures together: app assets, install icons and store avatars. */
export const PICTURE_BUDGET_BYTES = 3_000_000;
