/** Where each native project names its ads app id. */
export const ADS_APP_ID_FILES = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
} as const;

function replaceOnce(source: string, pattern: RegExp, replacement: string, fileName: string): string {
  if (!pattern.test(source)) throw new Error(`${fileName}: found no ads app id to set (${pattern.source})`);
  return source.replace(pattern, replacement);
}

/** The Android manifest with the ads SDK's app id set. */
export function withAndroidAdsAppId(manifest: string, appId: string): string {
  return replaceOnce(
    manifest,
    /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/,
    `$1${appId}$2`,
    ADS_APP_ID_FILES.android,
  );
}

/** The iOS Info.plist with the ads SDK's app id set. */
export function withIosAdsAppId(infoPlist: string, appId: string): string {
  return replaceOnce(infoPlist, /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${appId}$2`, ADS_APP_ID_FILES.ios);
}
