import { join, resolve } from 'node:path';

/** The project's root folder, the one package.json is in, as an absolute path without a trailing separator. */
export const PROJECT_ROOT = resolve(import.meta.dirname, '..');
/** The built site that `npm run build` writes. */
export const BUILD_DIR = join(PROJECT_ROOT, 'dist');
