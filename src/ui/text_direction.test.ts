/*
 * Checks that the first character with a direction decides for the whole text, whatever follows
 * it, and that the alignment goes with that direction.
 */
import { textDirection, textDirectionStyle } from './text_direction';

describe('textDirection', () => {
  // In the row with digits first, the digits, spaces, dash and opening quote are all neutral, so
  // the first Arabic letter decides; with no letter at all the answer is 'ltr'.
  it.each([
    ['Latin', 'Oak Cupboards', 'ltr'],
    ['Arabic', 'خزائن البلوط', 'rtl'],
    ['Hebrew', 'ארונות אלון', 'rtl'],
    ['Arabic after digits and punctuation', '12 – «خزائن»', 'rtl'],
    ['Hebrew after an emoji', '🏠 בית', 'rtl'],
    ['Latin before Arabic', 'Oak خزائن', 'ltr'],
    ['Arabic before Latin', 'خزائن Oak', 'rtl'],
    ['Cyrillic', 'Дубовые шкафы', 'ltr'],
    ['Japanese', '樫の戸棚', 'ltr'],
    ['Arabic presentation forms', 'ﻛﺘﺎﺏ', 'rtl'],
    ['digits alone', '2024', 'ltr'],
    ['nothing', '', 'ltr'],
  ] as const)('%s reads as %s', (_what, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });

  it('aligns a text to the side it starts from', () => {
    expect(textDirectionStyle('ארונות')).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
    expect(textDirectionStyle('Oak')).toEqual({ writingDirection: 'ltr', textAlign: 'left' });
  });
});
