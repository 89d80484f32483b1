/**
 * @jest-environment jsdom
 */
import { clickDownload } from './index.web';

describe("the browser's own download of a kept file", () => {
  it('clicks a link that downloads the object address under the file name', () => {
    const clicked: HTMLAnchorElement[] = [];
    const connected: boolean[] = [];
    // A regular function, not an arrow, so that `this` is the link being clicked.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
      // Read during the click: clickDownload removes the link before it returns, so a later check
      // would give false.
      connected.push(this.isConnected);
    });
    try {
      clickDownload('blob:http://localhost/0c1d', 'Oak Cupboards.zip');
    } finally {
      // The spy sits on the shared prototype, so it is undone even when clickDownload throws.
      click.mockRestore();
    }
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.getAttribute('href')).toBe('blob:http://localhost/0c1d');
    expect(clicked[0]?.getAttribute('download')).toBe('Oak Cupboards.zip');
    expect(connected).toEqual([true]);
    // Nothing is left in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
