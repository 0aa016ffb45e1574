import { findChromium } from '../../harness/browser/chromium-path';
import { ensureDebianPackages, fail } from './debian-packages';

// Browser tests use the machine's own Chromium; no browser is ever downloaded by a test tool.
if (process.env.CHROMIUM_PATH && !findChromium()) {
  fail(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
}
ensureDebianPackages('Browser tests', [{ program: 'chromium', debianPackage: 'chromium', found: () => findChromium() !== undefined }], ', or set CHROMIUM_PATH to a Chromium or Chrome executable');
