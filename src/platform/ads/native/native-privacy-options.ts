import type { PrivacyOptionsPort } from '../privacy-options';
import { CONSENT_REQUIRED, readConsentInfo, type ConsentPluginLike } from './ad-consent';

/** The ads plugin's calls behind the privacy options. */
export interface PrivacyOptionsPluginLike extends Pick<ConsentPluginLike, 'requestConsentInfo'> {
  showPrivacyOptionsForm(): Promise<void>;
}

/** The ad network's privacy options form, through the native app's ads plugin. */
export class NativePrivacyOptions implements PrivacyOptionsPort {
  /** Undefined in an app built without the plugin: then nothing is ever offered. */
  constructor(private readonly plugin: PrivacyOptionsPluginLike | undefined) {}

  async isRequired(): Promise<boolean> {
    if (this.plugin === undefined) return false;
    // Offline, the requirement kept from an earlier session still holds: an answer given then can be changed.
    const { info } = await readConsentInfo(this.plugin);
    return info.privacyOptionsRequirementStatus === CONSENT_REQUIRED;
  }

  async show(): Promise<void> {
    try {
      await this.plugin?.showPrivacyOptionsForm();
    } catch {
      // A form that cannot be shown (offline, no message published) leaves the answer as it was.
    }
  }
}
