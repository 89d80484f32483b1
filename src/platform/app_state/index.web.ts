import { createListeners } from '../../core/state/store';
import type { AppVisibility, AppStateModule } from './types';
import { AppVisibilityGate } from './visibility_gate';

/** What the notifier needs of the page's document; tests hand in a stand-in. */
export type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

function pageDocument(): VisibilitySource | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/** The page's tab hidden and shown again: the browser's way of leaving the app and coming back. */
export class WebAppStateNotifier extends AppVisibilityGate {
  private readonly _onChange: () => void;

  constructor(private readonly _source: VisibilitySource | undefined) {
    super(
      createListeners<[AppVisibility]>(),
      _source?.visibilityState === 'hidden' ? 'background' : 'foreground',
    );
    this._onChange = () => {
      if (this._source) this.systemChanged(visibilityOf(this._source));
    };
    this._source?.addEventListener('visibilitychange', this._onChange);
  }

  close(): void {
    this._source?.removeEventListener('visibilitychange', this._onChange);
  }
}

function visibilityOf(source: VisibilitySource): AppVisibility {
  return source.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export function createAppStateNotifier(
  source: VisibilitySource | undefined = pageDocument(),
): WebAppStateNotifier {
  return new WebAppStateNotifier(source);
}

export default { createAppStateNotifier } satisfies AppStateModule;
