import { ensureDebianPackages } from './debian-packages';
import { FIREFOX_PROGRAMS } from '../../harness/tour/tour-programs';

// The Firefox tour uses Debian's Firefox ESR; no browser is ever downloaded by a test tool.
ensureDebianPackages('The Firefox tour', FIREFOX_PROGRAMS);
