// Every place that judges a web address judges it by one rule: what the app would open, the
// config's release check, the catalogue check and the preview's launcher accept the same
// addresses and refuse the same ones.
import { isWebAddress as configAccepts } from '../app.config';
import { readPrivacyPolicyUrl } from '../src/config/build_settings';
import { Log } from '../src/core/log/log';
import { launchableAddress } from '../src/core/utils/web_address';
import { createUrlLauncher } from '../src/platform/url_launcher/index.web';
import { isWebAddress as catalogueAccepts } from './catalogue_rules';

const ACCEPTED: readonly (readonly [string, string])[] = [
  ['https://example.com/privacy', 'https://example.com/privacy'],
  ['http://example.com', 'http://example.com'],
  ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
  ['https://example.com:8443/a?b=c#d', 'https://example.com:8443/a?b=c#d'],
  ['https://user@example.com/', 'https://user@example.com/'],
  ['https://[::1]/x', 'https://[::1]/x'],
  ['https://example.com/a file.zip', 'https://example.com/a%20file.zip'],
];

// The ones marked "was let through" passed the config's and the catalogue's own URL parse and
// the preview launcher's scheme test, and then were refused where the app opens them.
const REFUSED: readonly string[] = [
  '',
  'nonsense',
  'example.com/privacy',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'ftp://example.com/a.zip',
  'https://',
  'https://example.com:99999/',
  'https://example.com/%zz', // was let through
  'https:example.com', // was let through
  'http:/example.com', // was let through
  ' https://example.com', // was let through
  'https://example.com/\n', // was let through
  'https://exämple.com/', // was let through
  'https://example.com\\a', // was let through
];

describe('the one web-address rule', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.assign(window, { open });
    jest.spyOn(Log, 'w').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(ACCEPTED)('accepts %j everywhere', async (address, launched) => {
    expect(launchableAddress(address)).toBe(launched);
    expect(configAccepts(address)).toBe(true);
    expect(catalogueAccepts(address)).toBe(true);
    expect(readPrivacyPolicyUrl({ privacyPolicyUrl: address })).toBe(launched);
    await expect(createUrlLauncher().canLaunch(address)).resolves.toBe(true);
  });

  it.each(REFUSED)('refuses %j everywhere', async (address) => {
    expect(launchableAddress(address)).toBeNull();
    expect(configAccepts(address)).toBe(false);
    expect(catalogueAccepts(address)).toBe(false);
    if (address !== '') expect(readPrivacyPolicyUrl({ privacyPolicyUrl: address })).toBeUndefined();
    const launcher = createUrlLauncher();
    await expect(launcher.canLaunch(address)).resolves.toBe(false);
    await expect(launcher.launch(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
