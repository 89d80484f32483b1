/*
 * Checks the page slide without running an animation: progress values are set by hand and the
 * card's resulting offset is read back. The easing is compared with a separately solved curve, so
 * an error in the tested one cannot hide in the expected numbers.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { SLIDE_LEFT_EASING, SlideLeftRoute, slideLeftCardStyle } from './route_transitions';

const WIDTH = 390;

/**
 * `next` is the progress of the page on top; leaving it out means no page covers this one, which
 * the style treats as a constant offset of 0.
 */
function props(current: number, next?: number): StackCardInterpolationProps {
  const progress = (value: number) => ({ progress: new Animated.Value(value) });
  const layout = { width: WIDTH, height: 844 };
  return {
    current: progress(current),
    next: next === undefined ? undefined : progress(next),
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as StackCardInterpolationProps;
}

// The card's horizontal offset: the sum of its transform's translations.
function offset(current: number, next?: number): number {
  const style = slideLeftCardStyle(props(current, next)).cardStyle as unknown as {
    transform: { translateX: { __getValue(): number } }[];
  };
  // For a page covered while still entering, both at 0.5, the steps are 195 and -195, which cancel
  // to 0.
  return style.transform.reduce((sum, step) => sum + step.translateX.__getValue(), 0);
}

// A cubic easing curve through (0, 0) and (1, 1), solved for x by bisection: independent of
// the easing under test.
function cubic(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // One coordinate of the curve at parameter `s`, with the end points fixed at 0 and 1, so only
  // the two control values `a` and `b` appear.
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x) => {
    let low = 0;
    let high = 1;
    // Halving works because x rises with `s` when both x control values lie within 0 to 1. Sixty
    // halvings narrow the interval to the limit of a double.
    for (let i = 0; i < 60; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

describe('SlideLeftRoute', () => {
  it.each([
    ['entering, at the start', 0, undefined, WIDTH],
    ['entering, halfway', 0.5, undefined, WIDTH / 2],
    ['fully shown', 1, undefined, 0],
    ['covered, halfway', 1, 0.5, -WIDTH / 2],
    ['fully covered', 1, 1, -WIDTH],
    ['covered while still entering', 0.5, 0.5, 0],
  ])('puts the page %s at its offset', (_case, current, next, expected) => {
    expect(offset(current, next)).toBeCloseTo(expected, 6);
  });

  it('eases a push with (0.35, 0.91, 0.33, 0.97) and runs a pop along (0.67, 0.03, 0.65, 0.09)', () => {
    const { open, close } = SlideLeftRoute.transitionSpec ?? {};
    expect(open).toBe(close);
    expect(open?.animation).toBe('timing');
    const easing = open?.animation === 'timing' ? open.config.easing : undefined;
    expect(easing).toBe(SLIDE_LEFT_EASING);

    const push = cubic(0.35, 0.91, 0.33, 0.97);
    const pop = cubic(0.67, 0.03, 0.65, 0.09);
    for (const t of [0, 0.05, 0.2, 0.5, 0.8, 1]) {
      // At t = 0.2 the push is compared at 0.2 and the pop at 0.8.
      expect(SLIDE_LEFT_EASING(t)).toBeCloseTo(push(t), 3);
      // A pop moves the progress from 1 to 0 as 1 − easing(elapsed): the mirrored curve, run
      // backwards from its end.
      expect(1 - SLIDE_LEFT_EASING(t)).toBeCloseTo(pop(1 - t), 3);
    }
  });
});
