import { execFileSync } from 'node:child_process';
import type { NeededProgram } from '../../harness/browser/executable-path';

/**
 * Installs with apt-get, as root, the Debian packages of the programs not found, then checks again; a
 * machine where that cannot be done fails with one line naming what to install. Nothing is downloaded
 * from anywhere but Debian's archive.
 */
export function ensureDebianPackages(what: string, needed: readonly NeededProgram[], orElse = ''): void {
  const missing = needed.filter((entry) => !entry.found());
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map((entry) => entry.debianPackage))];
  const programs = missing.map((entry) => entry.program).join(', ');
  if (process.getuid?.() === 0 && hasAptGet()) {
    console.log(`${what}: ${programs} not found; installing Debian's ${packages.join(' ')} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Another install on the machine holds the package lock for a while; wait for it rather than fail.
    const lock = ['-o', 'DPkg::Lock::Timeout=600'];
    execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', [...lock, 'install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    const still = missing.filter((entry) => !entry.found()).map((entry) => entry.program);
    if (still.length === 0) return;
    fail(`${what}: apt-get finished, but ${still.join(', ')} is still missing.`);
  }
  fail(`${what} need ${programs}: install them (on Debian: sudo apt-get install ${packages.join(' ')})${orElse}.`);
}

function hasAptGet(): boolean {
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
