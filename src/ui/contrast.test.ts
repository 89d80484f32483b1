/*
 * Checks the contrast formula against known ratios, then the search for a readable shade against
 * exact results and bounds. The last group ties both to the theme: its drawn text colours must
 * equal what the search gives for their designed colour and background.
 */
import { colors } from './theme';
import { contrastRatio, nearestShadeReaching, TEXT_CONTRAST_MIN } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // Known figures: the grey of the native ads' second line on the card colour.
    ['#929295', '#35373F', 3.82],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('#fff', '#000000')).toThrow('Not a #RRGGBB colour: #fff');
  });
});

describe('nearestShadeReaching', () => {
  it('lightens a grey on a dark card just enough', () => {
    const shade = nearestShadeReaching('#929295', '#35373F');
    expect(contrastRatio(shade, '#35373F')).toBeGreaterThanOrEqual(TEXT_CONTRAST_MIN);
    // One step less towards white would not reach it.
    expect(contrastRatio('#9F9FA1', '#35373F')).toBeLessThan(TEXT_CONTRAST_MIN);
    // Step 32 of 255 towards white gives this: 146 + 109 × 32/255 ≈ 159.7 rounds to 160 (A0), and
    // 149 + 106 × 32/255 ≈ 162.3 rounds to 162 (A2).
    expect(shade).toBe('#A0A0A2');
  });

  it('darkens a grey on a light background, and keeps a colour that reaches the ratio', () => {
    const shade = nearestShadeReaching('#999999', '#FFFFFF');
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_CONTRAST_MIN);
    // The upper bound shows that the search stops at the first step that passes instead of running
    // on to black.
    expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(4.6);
    expect(nearestShadeReaching('#FFFFFF', '#22252D')).toBe('#FFFFFF');
  });

  it('darkens white on a mid grey, where no lighter shade exists', () => {
    // White is the lighter colour, so the search tries white first, where each step leaves it
    // unchanged at about 3.9:1, and then turns to black.
    expect(nearestShadeReaching('#FFFFFF', '#818181')).toBe('#191919');
    // 22 lies above the highest possible ratio of 21, so both directions run out.
    expect(() => nearestShadeReaching('#777777', '#777777', 22)).toThrow('No shade');
  });

  it.each([
    ['the native ads secondary line', colors.adSecondaryText, colors.unselected, colors.card],
    ['the instructions texts', colors.instructionsText, colors.text, colors.instructionsBackground],
    ['the download button label', colors.downloadText, colors.text, colors.downloadYellow],
  ])('%s takes the nearest shade that reaches 4.5:1', (_, drawn, designed, background) => {
    expect(drawn).toBe(nearestShadeReaching(designed, background));
  });
});
