import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../common/project-root';

const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The web view's own folder in the app's data: its IndexedDB holds the installer's picture and sound. */
const WEB_VIEW_STORAGE = 'app_webview/';

function xml(path: string): Element {
  const root = new DOMParser().parseFromString(readFileSync(resolve(PROJECT_ROOT, path), 'utf8'), 'text/xml').documentElement;
  if (!root) throw new Error(`${path}: no root element`);
  return root;
}

/** The file a manifest attribute such as `@xml/backup_rules` names. */
function xmlResource(reference: string | null): string {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) throw new Error(`xmlResource: ${String(reference)} is not an @xml resource`);
  return `${ANDROID_RES}/xml/${name}.xml`;
}

/** Whether a backup route leaves the web view's storage out: an exclusion wins over any inclusion. */
function leavesOutWebView(route: Element): boolean {
  return Array.from(route.getElementsByTagName('exclude')).some(
    (rule) => rule.getAttribute('domain') === 'root' && rule.getAttribute('path') === WEB_VIEW_STORAGE,
  );
}

describe('the Android backups', () => {
  const application = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0];
  const extraction = xml(xmlResource(application?.getAttributeNS(ANDROID_NS, 'dataExtractionRules') ?? null));
  const fullBackup = xml(xmlResource(application?.getAttributeNS(ANDROID_NS, 'fullBackupContent') ?? null));

  // The privacy policy says the own picture and sound are never sent anywhere, and on Android that they
  // stay out of backups: Auto Backup would otherwise copy the web view's storage to the cloud.
  it.each([
    { name: 'cloud backups from Android 12 on', route: () => extraction.getElementsByTagName('cloud-backup')[0] },
    { name: 'a move to a new phone from Android 12 on', route: () => extraction.getElementsByTagName('device-transfer')[0] },
    { name: 'Auto Backup up to Android 11', route: () => fullBackup },
  ])('leave the own picture and sound out of $name', ({ route }) => {
    const element = route();
    if (!element) throw new Error('the backup rules have no such route');
    expect(leavesOutWebView(element)).toBe(true);
  });

  it.each([
    { rules: `<cloud-backup><exclude domain="root" path="${WEB_VIEW_STORAGE}" /></cloud-backup>`, leavesOut: true },
    // The files domain is files/ inside the app's folder, beside the web view's, not around it.
    { rules: '<cloud-backup><exclude domain="file" path="app_webview/" /></cloud-backup>', leavesOut: false },
    { rules: '<cloud-backup><exclude domain="sharedpref" path="." /></cloud-backup>', leavesOut: false },
  ])('judge $rules as leaving the web view out: $leavesOut', ({ rules, leavesOut }) => {
    const route = new DOMParser().parseFromString(rules, 'text/xml').documentElement;
    if (!route) throw new Error('no rules');
    expect(leavesOutWebView(route)).toBe(leavesOut);
  });
});
