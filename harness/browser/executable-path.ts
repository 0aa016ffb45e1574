import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A program the tests start, and the Debian package that installs it. */
export interface NeededProgram {
  readonly program: string;
  readonly debianPackage: string;
  /** Whether it is installed now. */
  readonly found: () => boolean;
}

/** The first of `names` that is an executable file in a folder of PATH. */
export function findOnPath(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
