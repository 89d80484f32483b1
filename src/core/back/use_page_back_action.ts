import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { usePageBackGuard } from './use_back_handler';
import { useLatest } from '../hooks/use_latest';

// Removals that are the user going back: the stack's back action, and the pop the stack
// dispatches itself when a swipe-back gesture ends.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The back action of a covering page, whichever way it comes: the toolbar's back control
 * (call the returned function), the system back action (the page's own guard) and any back
 * removal the page did not start itself (the iOS swipe-back gesture). Each of them runs
 * `onBack` once and closes the page once: after the first, the page is leaving and further
 * back actions are not its own any more.
 */
export function usePageBackAction(onBack: () => void): () => void {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const focused = useIsFocused();
  const onBackRef = useLatest(onBack);
  const leaving = useRef(false);

  useEffect(() => {
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      leaving.current = true;
      onBackRef.current();
    });
    // A close the stack gave up (the route put back) makes the page ours again.
    const offFocus = navigation.addListener('focus', () => {
      leaving.current = false;
    });
    return () => {
      offRemove();
      offFocus();
    };
  }, [navigation, onBackRef]);

  const back = (): boolean => {
    if (leaving.current) return false;
    leaving.current = true;
    onBackRef.current();
    navigation.goBack();
    return true;
  };

  // Only the page on top guards the back action; the page it covers waits for its turn.
  usePageBackGuard(back, focused);
  return () => {
    back();
  };
}
