import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

/**
 * When the native ad slots below may ask for their ads. Outside any gate a slot asks at once,
 * as a dialog's or a details page's does.
 */
interface NativeAdRequestRule {
  /**
   * False while the slots are rendered but not on show (a hidden tab, a list being flung): they
   * ask for nothing yet.
   */
  readonly shown: boolean;
  /**
   * How long a slot must stay mounted while shown before it asks. A list mounts and drops
   * rows as it is flung; a slot that goes before this asks for nothing.
   */
  readonly settleMs: number;
}

const ASK_AT_ONCE: NativeAdRequestRule = { shown: true, settleMs: 0 };

const RuleContext = createContext<NativeAdRequestRule>(ASK_AT_ONCE);

export function useNativeAdRequestRule(): NativeAdRequestRule {
  return useContext(RuleContext);
}

/**
 * Sets the rule for the slots below: they are shown only where every gate above says so, and
 * take the nearest gate's settling time.
 */
export function NativeAdRequestGate({
  shown,
  settleMs,
  children,
}: {
  readonly shown?: boolean;
  readonly settleMs?: number;
  readonly children: ReactNode;
}): ReactElement {
  const outer = useContext(RuleContext);
  const nextShown = outer.shown && shown !== false;
  const nextSettleMs = settleMs ?? outer.settleMs;
  const rule = useMemo(
    () => ({ shown: nextShown, settleMs: nextSettleMs }),
    [nextShown, nextSettleMs],
  );
  return <RuleContext.Provider value={rule}>{children}</RuleContext.Provider>;
}
