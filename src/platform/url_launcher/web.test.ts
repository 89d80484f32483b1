/*
 * Checks the web launcher against a mocked window.open, installed and reset before each test: an
 * https address opens a tab, anything refused opens none.
 */
import { createUrlLauncher } from './index.web';

describe('web URL launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.assign(window, { open });
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    const launcher = createUrlLauncher();
    await expect(launcher.canLaunch('https://example.com/a.zip')).resolves.toBe(true);
    await expect(launcher.launch('https://example.com/a.zip')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a.zip', '_blank', 'noopener,noreferrer');
  });

  // The first two parse as URLs but have other schemes; "nonsense" makes the URL constructor
  // throw, which isWebAddress turns into false.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'nonsense'])('refuses %j', async (url) => {
    const launcher = createUrlLauncher();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
