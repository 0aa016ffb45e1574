import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root.ts';
import { FIELD_COLOR_CSS } from '../../src/game/field-color.ts';

const read = (path: string): string => readFileSync(resolve(PROJECT_ROOT, path), 'utf8');

function xmlElements(path: string, tag: string): Element[] {
  return Array.from(new DOMParser().parseFromString(read(path), 'text/xml').getElementsByTagName(tag));
}

/** A page's theme colour, which the browser paints behind the page before it is drawn. */
function pageThemeColor(page: string): string | undefined {
  return /<meta name="theme-color" content="([^"]*)"/.exec(read(page))?.[1];
}

/** The Android colour resource that the window, the splash and the launcher icon's background name. */
function androidFieldColor(): string | null | undefined {
  return xmlElements('android/app/src/main/res/values/colors.xml', 'color')
    .find((colour) => colour.getAttribute('name') === 'field')
    ?.textContent;
}

/** The iOS launch screen's background, which Interface Builder keeps as sRGB fractions. */
function iosLaunchScreenColor(): string | undefined {
  const view = xmlElements('ios/App/App/Base.lproj/LaunchScreen.storyboard', 'color').find(
    (colour) => colour.getAttribute('key') === 'backgroundColor',
  );
  if (!view) return undefined;
  const channel = (name: string): string => Math.round(Number(view.getAttribute(name)) * 255).toString(16).padStart(2, '0');
  return `#${channel('red')}${channel('green')}${channel('blue')}`;
}

// These files cannot import the colour, so each keeps a copy: a field colour changed in one place only
// would show a flash of the old one at start-up.
describe('the field colour written where it cannot be imported', () => {
  it.each([
    ['index.html theme-color', () => pageThemeColor('index.html')],
    ['privacy.html theme-color', () => pageThemeColor('privacy.html')],
    ['Android @color/field', androidFieldColor],
    ['the iOS launch screen', iosLaunchScreenColor],
  ])('%s is the field colour', (_where, copy) => {
    expect(copy()?.toLowerCase()).toBe(FIELD_COLOR_CSS);
  });
});
