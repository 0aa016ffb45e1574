import { describe, expect, it } from 'vitest';
import { privacyProblems, privacySettings, PUBLISHER_MARK, withPublisher } from './privacy-settings.ts';

const NAME = 'Ann Example';
const EMAIL = 'privacy@ann.example';

describe('privacyProblems', () => {
  it.each<{ name: string; env: Record<string, string>; file?: string; problems: RegExp[] }>([
    { name: 'a name and an address', env: { PRIVACY_DEVELOPER_NAME: NAME, PRIVACY_CONTACT_EMAIL: EMAIL }, problems: [] },
    { name: 'both from release.env', env: {}, file: `PRIVACY_DEVELOPER_NAME="${NAME}"\nPRIVACY_CONTACT_EMAIL=${EMAIL}\n`, problems: [] },
    {
      name: 'nothing set',
      env: {},
      problems: [/^PRIVACY_DEVELOPER_NAME is not set: .* the privacy policy names it\.$/, /^PRIVACY_CONTACT_EMAIL is not set: .*deletion requests/],
    },
    { name: 'blank values', env: { PRIVACY_DEVELOPER_NAME: ' ', PRIVACY_CONTACT_EMAIL: '' }, problems: [/^PRIVACY_DEVELOPER_NAME is not set/, /^PRIVACY_CONTACT_EMAIL is not set/] },
    { name: 'a blank in the environment over a value in the file', env: { PRIVACY_CONTACT_EMAIL: '' }, file: `PRIVACY_DEVELOPER_NAME=${NAME}\nPRIVACY_CONTACT_EMAIL=${EMAIL}`, problems: [/^PRIVACY_CONTACT_EMAIL is not set/] },
    { name: 'a web address for the contact', env: { PRIVACY_DEVELOPER_NAME: NAME, PRIVACY_CONTACT_EMAIL: 'https://ann.example/contact' }, problems: [/^PRIVACY_CONTACT_EMAIL "https:\/\/ann\.example\/contact" does not look like an email address/] },
    { name: 'markup in the address', env: { PRIVACY_DEVELOPER_NAME: NAME, PRIVACY_CONTACT_EMAIL: 'a"b@ann.example' }, problems: [/does not look like an email address/] },
  ])('$name', ({ env, file, problems }) => {
    const found = privacyProblems(privacySettings(env, file));
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toMatch(problem));
  });
});

describe('withPublisher', () => {
  const page = `<main><h2>Who publishes the game</h2>${PUBLISHER_MARK}</main>`;

  it('names the publisher, escaped, and the contact as a mail link', () => {
    const html = withPublisher(page, { developerName: 'Ann & Bo <Games>', contactEmail: EMAIL });
    expect(html).toContain('published by Ann &amp; Bo &lt;Games&gt;.');
    expect(html).toContain(`<a href="mailto:${EMAIL}">${EMAIL}</a>`);
    expect(html).not.toContain(PUBLISHER_MARK);
  });

  it.each([
    { developerName: undefined, contactEmail: EMAIL },
    { developerName: NAME, contactEmail: undefined },
    { developerName: NAME, contactEmail: 'not an address' },
  ])('says the store listing names them when the settings do not ($developerName, $contactEmail)', (settings) => {
    const html = withPublisher(page, settings);
    expect(html).toMatch(/are named in the game’s store listing/);
    expect(html).not.toMatch(/mailto:/);
  });

  it('refuses a page without the mark, which would ship without its publisher', () => {
    expect(() => withPublisher('<main></main>', { developerName: NAME, contactEmail: EMAIL })).toThrow(/no <!-- publisher -->/);
  });
});
