import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicator } from '../ui/progress_indicator';
import { colors } from '../ui/theme';
import { RetryFailure } from '../ui/retry_failure';
import { Toolbar } from '../ui/toolbar';

/** A page whose code is fetched when it is first drawn, or earlier through `preload`. */
interface LazyPage<P extends object> {
  /** Draws the page once its code is in; until then a spinner, or why it failed and "Try again". */
  readonly Page: ComponentType<P>;
  /** Starts the fetch, if none is under way or done. A failure waits for the page's own retry. */
  readonly preload: () => void;
}

/**
 * A page drawn from code fetched on demand (an `import()` of its module). A fetch that fails
 * (offline after the start) is forgotten, so the next try fetches again: the page shows the
 * failure with "Try again", and its back control leaves it.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Page(props: P): ReactElement {
    // Drawn again once the code is in: the component itself is kept outside the view's state.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== undefined || failed) return undefined;
      let live = true;
      fetchOnce().then(
        () => live && redraw(),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return <PageNotLoaded failed={failed} onTryAgain={() => setFailed(false)} />;
  }
  Page.displayName = `LazyPage(${name})`;

  return {
    Page,
    preload: () => {
      if (loaded === undefined) fetchOnce().catch(() => undefined);
    },
  };
}

/** A page whose code is on its way (a spinner), or failed to come, with a retry. */
function PageNotLoaded({
  failed,
  onTryAgain,
}: {
  readonly failed: boolean;
  readonly onTryAgain: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={failed ? 'page-load-failed' : 'page-loading'}>
      <Toolbar title={t('app_title')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {failed ? (
          <RetryFailure message={t('page_load_failed')} onTryAgain={onTryAgain} />
        ) : (
          <ProgressIndicator />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
