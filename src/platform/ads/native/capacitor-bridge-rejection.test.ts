import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { readConsentInfo } from './ad-consent';
import { FakeAdsPlugin, type BridgeRejection, type PluginPlatform } from './testing/fake-ads-plugin';

// The consent kept from an earlier session reaches the app only as a rejection's `data`. The fake plugin
// rejects in the shape each platform's Capacitor bridge gives, read here from the installed bridge, so an
// update of Capacitor that changes the shape fails here rather than losing the kept consent in the app.

const NODE_MODULES = resolve(import.meta.dirname, '../../../../node_modules');
const read = (path: string): string => readFileSync(resolve(NODE_MODULES, path), 'utf8');

const IOS = '@capacitor/ios/Capacitor/Capacitor';
const ANDROID = '@capacitor/android/capacitor/src/main';
const PAGE_BRIDGE: Record<PluginPlatform, string> = {
  ios: `${IOS}/assets/native-bridge.js`,
  android: `${ANDROID}/assets/native-bridge.js`,
};

/** The error a platform sends the page for `reject(message, data)` with no code, as its native bridge builds it. */
const NATIVE_ERROR: Record<PluginPlatform, (message: string, data: object) => object> = {
  // PluginCall.reject puts the message, the code (org.json drops a null) and the data.
  android: (message, data) => ({ message, data }),
  // CAPPluginCallError keeps the data under "data"; JSResultError adds the message twice and the code.
  ios: (message, data) => ({ data, message, errorMessage: message }),
};

describe('a rejection with data, in the installed Capacitor bridge', () => {
  it('is built on Android by PluginCall.reject with the message, the code and the data', () => {
    const reject = /public void reject\(String msg, String code, Exception ex, JSObject data\) \{([\s\S]*?)\n {4}\}/.exec(read(`${ANDROID}/java/com/getcapacitor/PluginCall.java`))?.[1];
    expect(reject).toMatch(/errorResult\.put\("message", msg\);\s*errorResult\.put\("code", code\);\s*if \(null != data\) \{\s*errorResult\.put\("data", data\);/);
    expect(read(`${ANDROID}/java/com/getcapacitor/MessageHandler.java`)).toMatch(/data\.put\("success", false\);\s*data\.put\("error", errorResult\);/);
  });

  it('is built on iOS by CAPPluginCallError and JSResultError with the data under "data" and the message twice', () => {
    expect(read(`${IOS}/PluginCallResult.swift`)).toMatch(/if let data = data \{\s*resultData = \.dictionary\(\["data": data\]\)/);
    const js = read(`${IOS}/JS.swift`);
    expect(js).toMatch(/var errorDictionary: \[String: Any\] = \[\s*"message": self\.errorMessage,\s*"errorMessage": self\.errorMessage\s*\]\s*errorDictionary\["code"\] = self\.errorCode/);
    expect(js).toMatch(/result\.jsonRepresentation\(includingFields: errorDictionary\)/);
    expect(js).toMatch(/result = callError\.resultData \?\? \.dictionary\(\[:\]\)/);
    expect(read(`${IOS}/CapacitorBridge.swift`)).toMatch(/success: false, error: \\\(error\.jsonPayload\(\)\)/);
  });

  it.each<PluginPlatform>(['android', 'ios'])('reaches the page on %s as the fake plugin rejects', async (platform) => {
    const kept = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    const fromBridge = await rejectionThroughPageBridge(platform, NATIVE_ERROR[platform]('Request consent info failed', kept));
    const fromFake = new FakeAdsPlugin({ platform }).consentUpdateFailure(kept);

    expect(fieldsOf(fromFake)).toEqual(fieldsOf(fromBridge));
    await expect(readConsentInfo({ requestConsentInfo: () => Promise.reject(fromBridge) })).resolves.toEqual({ info: kept, updated: false });
  });
});

function fieldsOf(rejection: BridgeRejection): Record<string, unknown> {
  return { message: rejection.message, code: rejection.code, errorMessage: rejection.errorMessage, data: rejection.data };
}

/**
 * Runs the page half of the installed bridge, as it runs in the web view, with only what it touches at
 * start-up: a call is made, and the native error is handed back the way the native half hands it.
 */
async function rejectionThroughPageBridge(platform: PluginPlatform, error: object): Promise<BridgeRejection> {
  const sent: { callbackId: string }[] = [];
  const post = (message: string | { callbackId: string }) => sent.push(typeof message === 'string' ? (JSON.parse(message) as { callbackId: string }) : message);
  // The bridge takes the cookie property of the document's prototype, and keeps the request class's methods.
  function Document(): void {}
  Object.defineProperty(Document.prototype, 'cookie', { get: () => '', set: () => undefined, configurable: true });
  function XMLHttpRequest(): void {}
  // A console whose every method says nothing: the iOS bridge wraps each one it finds.
  const quiet = new Proxy({}, { get: () => () => undefined });
  const page: Record<string, unknown> = { console: quiet, URL, Document, HTMLDocument: Document, document: Object.create(Document.prototype) as object, XMLHttpRequest, fetch: () => undefined };
  page['window'] = page;
  if (platform === 'android') page['androidBridge'] = { postMessage: post };
  else page['webkit'] = { messageHandlers: { bridge: { postMessage: post } } };
  runInNewContext(read(PAGE_BRIDGE[platform]), page);
  const capacitor = page['Capacitor'] as {
    nativePromise(pluginId: string, method: string, options: object): Promise<unknown>;
    fromNative(result: object): void;
  };
  const call = capacitor.nativePromise('AdMob', 'requestConsentInfo', {});
  const callbackId = sent.find((message) => 'callbackId' in message)?.callbackId;
  capacitor.fromNative({ callbackId, pluginId: 'AdMob', methodName: 'requestConsentInfo', success: false, error });
  return call.then(
    () => {
      throw new Error(`${platform}: the bridge resolved a rejected call`);
    },
    (rejection: unknown) => rejection as BridgeRejection,
  );
}
