/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { appRootElement, hideAppBehind, mountPreviewRoot } from './preview_root';

const marks = (element: Element | null) => ({
  inert: element?.hasAttribute('inert'),
  hidden: element?.getAttribute('aria-hidden') ?? null,
});

// The roots' own drawing is the web renderer's; here only their place in the page counts.
beforeEach(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => key);
  jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('hideAppBehind', () => {
  it("hides the app's parts of the page, never a layer's root, until the last layer goes", () => {
    document.body.innerHTML = '<noscript>No script</noscript><div id="root"></div>';
    mountPreviewRoot('layer-host', () => createElement('span'), {});
    const root = document.getElementById('root');
    const layer = document.querySelector('[data-testid="layer-host"]');
    expect(appRootElement()).toBe(root);

    const endAd = hideAppBehind();
    const endForm = hideAppBehind();
    expect(marks(root)).toEqual({ inert: true, hidden: 'true' });
    expect(marks(layer)).toEqual({ inert: false, hidden: null });
    expect(marks(document.querySelector('noscript'))).toEqual({ inert: false, hidden: null });

    // One layer going leaves the app hidden under the other; ending twice counts once.
    endAd();
    endAd();
    expect(marks(root)).toEqual({ inert: true, hidden: 'true' });
    endForm();
    expect(marks(root)).toEqual({ inert: false, hidden: null });
  });
});
