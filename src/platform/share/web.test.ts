/**
 * @jest-environment jsdom
 */
import { createShareSheet } from './index.web';

const CONTENT = { title: 'Oak Cupboards', url: 'http://localhost/mods/oak-cupboards' };

/**
 * Object.assign puts the name on a real Error, so the result passes both checks in isAbort:
 * instanceof Error and the name itself.
 */
const domError = (name: string): Error => Object.assign(new Error(name), { name });

/**
 * Both properties are defined on every call, so a part left out becomes undefined and nothing from
 * the previous test remains. They must be configurable, or the next call could not redefine them.
 */
function browserWith(parts: { share?: jest.Mock; writeText?: jest.Mock }): void {
  Object.defineProperty(navigator, 'share', { configurable: true, value: parts.share });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: parts.writeText === undefined ? undefined : { writeText: parts.writeText },
  });
}

describe('the web share sheet', () => {
  it("uses the browser's sheet where there is one", async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ share, writeText });
    await expect(createShareSheet().share(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
  });

  // Both rows end in copyLink by different routes: with no share function the sheet branch is
  // skipped, while NotAllowedError is caught, is not an AbortError and falls through to the copy.
  it.each<[string, { share?: jest.Mock }]>([
    ['without a sheet', {}],
    [
      'when the sheet is not allowed here',
      { share: jest.fn(() => Promise.reject(domError('NotAllowedError'))) },
    ],
  ])('copies the link %s', async (_case, parts) => {
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ ...parts, writeText });
    await expect(createShareSheet().share(CONTENT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
  });

  it('takes a sheet the user closes as dismissed, copying nothing', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ share: jest.fn(() => Promise.reject(domError('AbortError'))), writeText });
    await expect(createShareSheet().share(CONTENT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  // No row has a sheet, so each share goes straight to copyLink. A refused writeText passes its
  // own rejection on; with an undefined clipboard, copyLink throws before it tries to write.
  it.each<[string, jest.Mock | undefined]>([
    ['a refused copy', jest.fn(() => Promise.reject(domError('NotAllowedError')))],
    ['no clipboard', undefined],
  ])('rejects on %s, so the user is told', async (_case, writeText) => {
    browserWith({ writeText });
    await expect(createShareSheet().share(CONTENT)).rejects.toThrow();
  });
});
