/*
 * Checks what the share sheet passes to the native module and how the sheet's answer becomes a
 * result. The fake records each sheet and leaves it open, so a test holds on to the promise from
 * share, answers or fails the sheet by hand, and only then awaits the outcome.
 */
import { nativeShare } from './native_module_fake';

import { Platform } from 'react-native';

import { createShareSheet } from './index.native';

afterEach(() => nativeShare.reset());

const CONTENT = { title: 'Oak Cupboards', url: 'https://mods.example.com/mods/oak-cupboards' };

describe('the device share sheet (iOS)', () => {
  it('hands the title as the message and the link as its own item', async () => {
    const shared = createShareSheet().share(CONTENT);
    // Read without awaiting anything, so share must reach the native module synchronously for a
    // sheet to be here.
    const [sheet] = nativeShare.sheets;
    expect(sheet?.options).toMatchObject({
      message: 'Oak Cupboards',
      url: 'https://mods.example.com/mods/oak-cupboards',
      subject: 'Oak Cupboards',
    });
    sheet?.answer('com.apple.UIKit.activity.Message');
    await expect(shared).resolves.toBe('shared');
  });

  it('takes a closed sheet as dismissed, not as an error', async () => {
    const shared = createShareSheet().share(CONTENT);
    nativeShare.sheets[0]?.answer(null);
    await expect(shared).resolves.toBe('dismissed');
  });

  it('rejects when the sheet cannot be shown', async () => {
    const shared = createShareSheet().share(CONTENT);
    nativeShare.sheets[0]?.fail(new Error('no window to present from'));
    await expect(shared).rejects.toThrow('no window to present from');
  });
});

describe('the device share sheet (Android)', () => {
  // Set before the test creates its share sheet; restoreAllMocks puts the real value back
  // afterwards.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it("puts the link into the message, since Android's sheet carries one text", async () => {
    const shared = createShareSheet().share(CONTENT);
    const [sheet] = nativeShare.sheets;
    expect(sheet?.options).toEqual({
      title: 'Oak Cupboards',
      message: 'Oak Cupboards\nhttps://mods.example.com/mods/oak-cupboards',
      dialogTitle: 'Oak Cupboards',
    });
    // The same null that means dismissed on iOS resolves as shared here.
    sheet?.answer(null);
    await expect(shared).resolves.toBe('shared');
  });
});
