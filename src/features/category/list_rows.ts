import { NATIVE_AD_PLACEMENTS, listAdPlacement } from '../../ads/native/native_ad_view';
import type { Mod } from '../catalogue/mod';

export const CARD_HEIGHT = 180;
const GAP_HEIGHT = 16;

/** One row of the list: the entries' cards with an ad slot or a gap between each two. */
export type ListRow =
  | { readonly kind: 'card'; readonly key: string; readonly mod: Mod }
  | { readonly kind: 'ad'; readonly key: string }
  | { readonly kind: 'gap'; readonly key: string };

/**
 * The 2n − 1 rows for n entries: card i, then after it (but the last) an ad slot when i is
 * even (after the 1st, 3rd, 5th … card) and a gap when it is odd; where no ad may be
 * requested, a gap in the ad slot's place too. The pattern repeats every
 * four rows, so any row, its height and its offset are worked out on demand: nothing is
 * measured, and nothing is made for the rows of a long category that are never shown.
 */
export class ListRows {
  readonly count: number;
  private readonly adHeight: number;
  /** card, ad slot, card, gap. */
  private readonly period: number;
  /** Where each row of a period starts within it. */
  private readonly starts: readonly number[];

  constructor(
    private readonly mods: readonly Mod[],
    bigAds: boolean,
    private readonly ads = true,
  ) {
    this.count = Math.max(0, 2 * mods.length - 1);
    this.adHeight = ads ? NATIVE_AD_PLACEMENTS[listAdPlacement(bigAds)].height : GAP_HEIGHT;
    this.period = 2 * CARD_HEIGHT + this.adHeight + GAP_HEIGHT;
    this.starts = [0, CARD_HEIGHT, CARD_HEIGHT + this.adHeight, 2 * CARD_HEIGHT + this.adHeight];
  }

  rowAt(index: number): ListRow {
    if (!(index >= 0 && index < this.count)) {
      throw new RangeError(`No row ${index} in a list of ${this.count}`);
    }
    const card = index >> 1;
    switch (index % 4) {
      case 1:
        return this.ads
          ? { kind: 'ad', key: `ad:${card}` }
          : { kind: 'gap', key: `ad-gap:${card}` };
      case 3:
        return { kind: 'gap', key: `gap:${card}` };
      default: {
        return { kind: 'card', key: `card:${card}`, mod: this.mods[card] as Mod };
      }
    }
  }

  heightOf(index: number): number {
    switch (index % 4) {
      case 1:
        return this.adHeight;
      case 3:
        return GAP_HEIGHT;
      default:
        return CARD_HEIGHT;
    }
  }

  /** Where row `index` starts; `offsetOf(count)` is the whole list's height. */
  offsetOf(index: number): number {
    return Math.floor(index / 4) * this.period + (this.starts[index % 4] ?? 0);
  }
}
