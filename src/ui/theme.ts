import { Platform } from 'react-native';

import {
  FILE_FONT_FAMILIES,
  IOS_FONT_FAMILIES,
  WEB_FONT_FAMILIES,
  type FontWeightName,
} from '../platform/fonts/types';

// The app's one dark look. Every view reads its colours and type from here.
export const colors = {
  primary: '#F8F8FB',
  background: '#22252D',
  dialogBackground: '#22252D',
  card: '#35373F',
  button: '#FFFFFF',
  unselected: '#929295',
  /**
   * A native ad's secondary line on the card: the unselected grey gives 3.8:1 there, this is
   * its nearest shade that reaches 4.5:1.
   */
  adSecondaryText: '#A0A0A2',
  /**
   * Small text on the instructions page's grey: white gives 3.9:1 there, and no lighter
   * shade exists; this is the nearest darker one that reaches 4.5:1.
   */
  instructionsText: '#191919',
  /** The download button's label on its yellow: white gives 1.6:1, this reaches 4.5:1. */
  downloadText: '#575757',
  cursor: '#F8F8FB',
  /** Text and icons on the dark background. */
  text: '#FFFFFF',
  icon: '#FFFFFF',
  /** The launch grey behind the loading and splash pages and the category lists. */
  launchGrey: '#696969',
  detailsBackground: '#202021',
  instructionsBackground: '#818181',
  downloadYellow: '#F2C94C',
  /** The empty part of a download's bar on the yellow; the filled part is `downloadText`. */
  downloadTrack: '#C9A73F',
  progressDark: '#12161A',
  titleBand: 'rgba(0, 0, 0, 0.5)',
  black: '#000000',
  /** Around the web preview's phone column in a wider window. */
  webBackdrop: '#121419',
} as const;

/** The widest the web preview draws the app: about a large phone's width. */
export const WEB_PHONE_COLUMN_MAX_WIDTH = 480;

/** The family of each weight, by the name this platform knows the font by. */
export const fonts: Readonly<Record<FontWeightName, string>> =
  Platform.OS === 'ios'
    ? IOS_FONT_FAMILIES
    : Platform.OS === 'web'
      ? WEB_FONT_FAMILIES
      : FILE_FONT_FAMILIES;

/** The text scale the app honours: never larger than designed, never below 80 % of it. */
const TEXT_SCALE_MIN = 0.8;
const TEXT_SCALE_MAX = 1.0;

export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return TEXT_SCALE_MAX;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, systemScale));
}
