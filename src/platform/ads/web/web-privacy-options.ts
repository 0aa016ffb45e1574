import type { PrivacyOptionsPort } from '../privacy-options';

/** The browser's test ads collect nothing, so there is no consent to change. */
export class WebPrivacyOptions implements PrivacyOptionsPort {
  isRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}
