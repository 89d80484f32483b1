/*
 * Collects the function returned by each render of a probe component, then checks that a rerender
 * keeps its identity while a call follows the new props.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useLatestCallback } from './use_latest';

test('useLatestCallback keeps one function for the life of the component and runs the latest version', () => {
  const seen: ((n: number) => string)[] = [];
  function Probe({ prefix }: { prefix: string }): ReactElement | null {
    seen.push(useLatestCallback((n: number) => `${prefix}${n}`));
    return null;
  }
  const view = render(<Probe prefix="a" />);
  const first = seen[0]!;
  expect(first(1)).toBe('a1');

  // The new closure over 'b' reaches the ref in a layout effect, which has run by the time
  // `rerender` returns.
  view.rerender(<Probe prefix="b" />);
  expect(seen[1]).toBe(first);
  // Called from outside a render, as a memoised row's tap would be.
  expect(first(2)).toBe('b2');
});
