import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Each patch in patches/ mends one version of a plugin: an upgraded plugin must fail the install, even
// where the old patch still fits, so that whoever upgrades decides whether it is still needed.

const projectRoot = resolve(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
const POSTINSTALL = manifest.scripts['postinstall'] ?? '';
const patches = readdirSync(resolve(projectRoot, 'patches')).filter((file) => file.endsWith('.patch'));

/** A patch file's package and version, from its name: `@scope+name+1.2.3.patch`. */
function patchTarget(file: string): { name: string; version: string } {
  const match = /^(.+)\+(\d+\.\d+\.\d+[^+]*)\.patch$/.exec(file);
  if (!match?.[1] || !match[2]) throw new Error(`patches/${file}: not named <package>+<version>.patch`);
  return { name: match[1].replace('+', '/'), version: match[2] };
}

const made: string[] = [];
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/**
 * A project holding the patch and the files it touches, copied from the installed package, whose
 * version is set as given, and whose touched files are emptied when the patch is not to fit.
 */
function projectWith(file: string, version: string, fits: boolean): string {
  const root = mkdtempSync(join(tmpdir(), 'plugin-patch-'));
  made.push(root);
  const { name } = patchTarget(file);
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'patched', private: true, scripts: { postinstall: POSTINSTALL } }));
  cpSync(resolve(projectRoot, 'patches', file), join(root, 'patches', file));
  const touched = [...readFileSync(resolve(projectRoot, 'patches', file), 'utf8').matchAll(/^diff --git a\/(node_modules\/\S+)/gm)].map((match) => match[1] ?? '');
  for (const path of touched) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    if (fits) cpSync(resolve(projectRoot, path), join(root, path));
    else writeFileSync(join(root, path), '');
  }
  const installed = JSON.parse(readFileSync(resolve(projectRoot, 'node_modules', name, 'package.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(join(root, 'node_modules', name, 'package.json'), JSON.stringify({ ...installed, version }));
  return root;
}

/** Runs the project's own postinstall there, as npm does, with the project's tools on the path. */
function postinstall(root: string): Promise<{ code: number; output: string }> {
  const env = { ...process.env, PATH: `${resolve(projectRoot, 'node_modules/.bin')}${delimiter}${process.env['PATH'] ?? ''}`, CI: '' };
  return new Promise((done) => {
    execFile('sh', ['-c', POSTINSTALL], { cwd: root, env }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

describe.each(patches)('the install with patches/%s', (file) => {
  const { version } = patchTarget(file);
  const bumped = version.replace(/^(\d+)\.(\d+)/, (_, major: string, minor: string) => `${major}.${Number(minor) + 1}`);

  it.each<{ name: string; version: string; fits: boolean; code: number; says: RegExp }>([
    { name: 'goes on over the version the patch was made for', version, fits: true, code: 0, says: /✔/ },
    // patch-package only warned about a patch made for another version, and the install went on.
    { name: 'fails over another version, although the patch still fits', version: bumped, fits: true, code: 1, says: /version mismatch/ },
    { name: 'fails over the same version where the patch no longer fits', version, fits: false, code: 1, says: /Failed to apply patch|could not be applied/i },
  ])('$name', async ({ version: installed, fits, code, says }) => {
    const result = await postinstall(projectWith(file, installed, fits));
    expect(result.output).toMatch(says);
    expect(result.code).toBe(code);
  });
});
