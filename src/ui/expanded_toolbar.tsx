import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { ToolbarTitle } from './toolbar';

// Not translated: the main page's bar always reads this.
const HOME_TITLE = 'Home';

function Title(): ReactElement {
  return <ToolbarTitle>{HOME_TITLE}</ToolbarTitle>;
}

// iOS: a navigation bar of its own kind, with no leading control, the title at the start edge
// and a trailing box for the bar's control. It is a plain view, so nothing animates it between
// routes.
function IosBar({ trailing }: { readonly trailing: ReactNode }): ReactElement {
  return (
    <View style={[styles.bar, styles.iosBar]}>
      <View style={styles.iosTitle}>
        <Title />
      </View>
      <View style={styles.iosTrailing}>{trailing}</View>
    </View>
  );
}

function StandardBar({ trailing }: { readonly trailing: ReactNode }): ReactElement {
  return (
    <View style={[styles.bar, styles.standardBar]}>
      <View style={styles.standardTitle}>
        <Title />
      </View>
      {trailing}
    </View>
  );
}

/** The main page's top bar, titled "Home", with an optional control at its end. */
export function ExpandedToolbar({ trailing }: { readonly trailing?: ReactNode }): ReactElement {
  return Platform.OS === 'ios' ? (
    <IosBar trailing={trailing} />
  ) : (
    <StandardBar trailing={trailing} />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  iosBar: { height: 44, paddingStart: 16, paddingEnd: 4 },
  iosTitle: { flex: 1, paddingStart: 4 },
  iosTrailing: { minWidth: 96, alignItems: 'flex-end' },
  standardBar: { height: 56, paddingHorizontal: 16 },
  standardTitle: { flex: 1 },
});
