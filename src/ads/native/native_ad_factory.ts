import type { ComponentType } from 'react';

import type { NativeAd, NativeAdContent, NativeAdViews } from '../../platform/ads/types';

/** The identifiers our native ad layouts are registered under, one per kind of placement. */
export const NativeAdFactoryId = {
  listView: 'adFactoryListViewId',
  bigListView: 'adFactoryBigListViewId',
  dialog: 'adFactoryDialogId',
  exitDialog: 'adFactoryExitDialogId',
} as const;

export interface NativeAdLayoutProps {
  /** A loaded ad. */
  readonly ad: NativeAd;
  readonly content: NativeAdContent;
  /** The ads adapter's views the layout is built from. */
  readonly views: NativeAdViews;
}

/** Draws one loaded ad inside the box its view gives it. */
type NativeAdFactory = ComponentType<NativeAdLayoutProps>;

/** The layouts by factory identifier; a native ad view picks its layout here. */
export class NativeAdFactoryRegistry {
  private readonly _factories = new Map<string, NativeAdFactory>();

  /** Adds a layout, or replaces the one registered under the same identifier. */
  register(factoryId: string, factory: NativeAdFactory): this {
    this._factories.set(factoryId, factory);
    return this;
  }

  /** The layout for `factoryId`; throws, naming it, when none is registered. */
  get(factoryId: string): NativeAdFactory {
    const factory = this._factories.get(factoryId);
    if (factory === undefined)
      throw new Error(`No native ad factory is registered as ${factoryId}`);
    return factory;
  }
}
