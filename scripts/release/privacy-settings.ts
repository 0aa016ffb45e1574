import { RELEASE_SETTINGS_FILE, settingsReader } from './release-settings.ts';

/** Who publishes the game and where to write about privacy: the privacy policy names both. */
export interface PrivacySettings {
  readonly developerName: string | undefined;
  readonly contactEmail: string | undefined;
}

export const DEVELOPER_NAME_SETTING = 'PRIVACY_DEVELOPER_NAME';
export const CONTACT_EMAIL_SETTING = 'PRIVACY_CONTACT_EMAIL';

const EMAIL = /^[^\s@<>"'&]+@[^\s@<>"'&]+\.[^\s@<>"'&]+$/;

/** Where the built privacy policy names its publisher; privacy.html holds it once. */
export const PUBLISHER_MARK = '<!-- publisher -->';

/** The privacy settings from the environment, else from the release settings file's text. */
export function privacySettings(env: Readonly<Record<string, string | undefined>>, fileText: string | undefined): PrivacySettings {
  const read = settingsReader(env, fileText);
  return { developerName: read(DEVELOPER_NAME_SETTING), contactEmail: read(CONTACT_EMAIL_SETTING) };
}

/** What keeps the privacy policy from meeting the stores' rules, one line each: it must name who publishes and a contact. */
export function privacyProblems(settings: PrivacySettings): string[] {
  const problems: string[] = [];
  if (settings.developerName === undefined) {
    problems.push(`${DEVELOPER_NAME_SETTING} is not set: put the developer's name, as the store listings show it, in the environment or in ${RELEASE_SETTINGS_FILE}; the privacy policy names it.`);
  }
  if (settings.contactEmail === undefined) {
    problems.push(`${CONTACT_EMAIL_SETTING} is not set: put an address that answers privacy questions and deletion requests in the environment or in ${RELEASE_SETTINGS_FILE}; the privacy policy gives it.`);
  } else if (!EMAIL.test(settings.contactEmail)) {
    problems.push(`${CONTACT_EMAIL_SETTING} "${settings.contactEmail}" does not look like an email address (privacy@example.org).`);
  }
  return problems;
}

/** The privacy policy's page with its publisher named where `PUBLISHER_MARK` stands, or said to be in the store listing. */
export function withPublisher(html: string, settings: PrivacySettings): string {
  if (!html.includes(PUBLISHER_MARK)) throw new Error(`withPublisher: the page has no ${PUBLISHER_MARK}`);
  const { developerName, contactEmail } = settings;
  const publisher =
    developerName !== undefined && contactEmail !== undefined && EMAIL.test(contactEmail)
      ? `<p>The game is published by ${escapeHtml(developerName)}. For questions about your privacy, or to ask for anything to be deleted, write to <a href="mailto:${contactEmail}">${contactEmail}</a>.</p>`
      : '<p>The developer who publishes the game, and an address to write to about your privacy or to ask for anything to be deleted, are named in the game’s store listing.</p>';
  return html.replace(PUBLISHER_MARK, publisher);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
