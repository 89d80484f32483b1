import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { reportViewError } from './guarded_zone';

interface GuardedViewProps {
  readonly children?: ReactNode;
  /** The box the content takes; a failed content leaves an empty box of this style. */
  readonly style?: StyleProp<ViewStyle>;
  /** A new value clears a failure and draws the content again. */
  readonly resetKey?: unknown;
  readonly testID?: string;
}

interface GuardedViewState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Keeps one broken view from blanking the app: a render error is recorded and the view
 * is replaced by an empty box of the same size, while the rest of the tree stays.
 */
export class GuardedView extends Component<GuardedViewProps, GuardedViewState> {
  override state: GuardedViewState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<GuardedViewState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: GuardedViewProps,
    state: GuardedViewState,
  ): Partial<GuardedViewState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportViewError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={this.props.style} testID={this.props.testID} />;
    return this.props.children;
  }
}
