import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root';

const manifest: unknown = JSON.parse(readFileSync(resolve(PROJECT_ROOT, 'package.json'), 'utf8'));
const nvmrcMajor = readFileSync(resolve(PROJECT_ROOT, '.nvmrc'), 'utf8').trim();

function field(path: string[]): unknown {
  let value: unknown = manifest;
  for (const key of path) value = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return value;
}

// The machine's own Node may be older: the project's pinned one must be what every script starts.
describe('the project toolchain', () => {
  const pinned = field(['devDependencies', 'node']);

  it('pins one Node release of the major that .nvmrc and engines name', () => {
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(String(pinned).split('.')[0]).toBe(nvmrcMajor);
    expect(field(['engines', 'node'])).toBe(`${nvmrcMajor}.x`);
  });

  it('runs the tests on the pinned Node', () => {
    expect(process.version).toBe(`v${String(pinned)}`);
  });

  it('puts the pinned Node first on the path of every script', () => {
    // A script's tools start with `#!/usr/bin/env node`, so this is the Node they get.
    const onPath = execFileSync('node', ['-p', 'process.version'], { encoding: 'utf8' }).trim();
    expect(onPath).toBe(`v${String(pinned)}`);
  });
});
