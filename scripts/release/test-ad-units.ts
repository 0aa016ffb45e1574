import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_AD_UNIT_ID } from '../../src/platform/ads/ad-unit.ts';
import { SAMPLE_PUBLISHER } from './release-settings.ts';

/** The test ad units a text names: the build's stand-in, and any id of the ad network's samples. */
export function testAdUnitsIn(text: string): string[] {
  const found = new Set<string>();
  if (text.includes(TEST_AD_UNIT_ID)) found.add(TEST_AD_UNIT_ID);
  for (const match of text.matchAll(new RegExp(`ca-app-pub-${SAMPLE_PUBLISHER}[~/]\\d+`, 'g'))) found.add(match[0]);
  return [...found];
}

/** The text of every script, page and manifest of a web build. */
export function builtTexts(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/** The test ad units anywhere in a web build, each once. */
export function testAdUnitsInBuild(folder: string): string[] {
  return [...new Set(builtTexts(folder).flatMap(testAdUnitsIn))];
}
