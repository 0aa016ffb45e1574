import { describe, expect, it } from 'vitest';
import type { ConsentInfoLike } from './ad-consent';
import { NativePrivacyOptions } from './native-privacy-options';
import { FakeAdsPlugin, type PluginPlatform } from './testing/fake-ads-plugin';

describe('NativePrivacyOptions.isRequired', () => {
  it.each<{ name: string; consent: (plugin: FakeAdsPlugin) => Promise<ConsentInfoLike>; required: boolean }>([
    { name: 'the network says the options must be offered', consent: () => Promise.resolve({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }), required: true },
    { name: 'no consent message applies here', consent: () => Promise.resolve({ status: 'NOT_REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' }), required: false },
    { name: 'the requirement is not known yet', consent: () => Promise.resolve({ privacyOptionsRequirementStatus: 'UNKNOWN' }), required: false },
    { name: 'offline, with the requirement kept from an earlier session', consent: (plugin) => Promise.reject(plugin.consentUpdateFailure({ privacyOptionsRequirementStatus: 'REQUIRED' })), required: true },
    { name: 'offline, with nothing kept', consent: (plugin) => Promise.reject(plugin.consentUpdateFailure()), required: false },
  ])('$name: $required', async ({ consent, required }) => {
    const plugin = new FakeAdsPlugin();
    plugin.consentInfo = () => consent(plugin);
    await expect(new NativePrivacyOptions(plugin).isRequired()).resolves.toBe(required);
  });

  it('offers nothing in an app built without the ads plugin', async () => {
    const options = new NativePrivacyOptions(undefined);
    await expect(options.isRequired()).resolves.toBe(false);
    await expect(options.show()).resolves.toBeUndefined();
  });
});

describe('NativePrivacyOptions.show', () => {
  it.each<{ platform: PluginPlatform; published: boolean; shown: number }>([
    { platform: 'android', published: false, shown: 1 },
    { platform: 'ios', published: false, shown: 1 },
    { platform: 'android', published: true, shown: 1 },
    // Before the network is started, the published plugin on iOS has no view controller to show it from.
    { platform: 'ios', published: true, shown: 0 },
  ])('$platform, plugin as published: $published: shows the form $shown time(s), before the network is started, and settles', async ({ platform, published, shown }) => {
    const plugin = new FakeAdsPlugin({ platform, published });
    await expect(new NativePrivacyOptions(plugin).show()).resolves.toBeUndefined();
    expect(plugin.consentCalls).toEqual(['showPrivacyOptionsForm']);
    expect(plugin.privacyOptionsFormsShown).toBe(shown);
  });

  it('settles when the form cannot be shown', async () => {
    const plugin = new FakeAdsPlugin();
    plugin.showPrivacyOptionsForm = () => Promise.reject(new Error('Error when show privacy form'));
    await expect(new NativePrivacyOptions(plugin).show()).resolves.toBeUndefined();
  });
});
