import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * The push curve. The stack runs a pop with the same easing over elapsed time while the
 * progress falls from 1 to 0, which traces the mirrored curve (0.67, 0.03, 0.65, 0.09): the pop
 * starts slowly and ends fast, so one curve serves both directions.
 */
export const SLIDE_LEFT_EASING = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/** The length of an iOS-style page slide; the route sets no duration of its own beyond that. */
const SLIDE_LEFT_DURATION_MS = 500;

const SLIDE_LEFT_SPEC: TransitionSpec = {
  animation: 'timing',
  config: { duration: SLIDE_LEFT_DURATION_MS, easing: SLIDE_LEFT_EASING },
};

/**
 * The entering page comes in from one full width to the right; the page it covers leaves by
 * one full width to the left. A page that is both (covered while still entering) gets the sum.
 */
export function slideLeftCardStyle({
  current,
  next,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const entering = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [screen.width, 0],
    extrapolate: 'clamp',
  });
  const covered = next
    ? next.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -screen.width],
        extrapolate: 'clamp',
      })
    : new Animated.Value(0);
  return { cardStyle: { transform: [{ translateX: entering }, { translateX: covered }] } };
}

/**
 * Screen options of a catalogue page: the horizontal slide above, on phones and on web (where
 * the stack animates only when asked to), with no dimming of the covered page.
 */
export const SlideLeftRoute: Readonly<StackNavigationOptions> = Object.freeze({
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
  cardOverlayEnabled: false,
  cardStyleInterpolator: slideLeftCardStyle,
  transitionSpec: { open: SLIDE_LEFT_SPEC, close: SLIDE_LEFT_SPEC },
});
