/*
 * Pins the order, the indices and the text form of the main page's tabs, so a reordered or renamed
 * tab fails here.
 */
import { MainPageTab } from '../main/main_page_tab';

describe('catalogue values', () => {
  it('gives the tabs in bottom-bar order with their text form', () => {
    expect(MainPageTab.values.map((tab) => [tab.index, tab.toString()])).toEqual([
      [0, 'MainPageTab.kitchen'],
      [1, 'MainPageTab.indoor'],
      [2, 'MainPageTab.outdoor'],
      [3, 'MainPageTab.city'],
    ]);
    expect(`${MainPageTab.city}`).toBe('MainPageTab.city');
  });
});
