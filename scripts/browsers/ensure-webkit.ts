import { ensureDebianPackages } from './debian-packages';
import { WEBKIT_PROGRAMS } from '../../harness/tour/tour-programs';

// The WebKit tour uses Debian's WebKitGTK; no browser is ever downloaded by a test tool.
ensureDebianPackages('The WebKit tour', WEBKIT_PROGRAMS);
