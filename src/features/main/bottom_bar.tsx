import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainPageTab } from './main_page_tab';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { MAIN_TABS } from './main_tabs';

export const BAR_ICON_SIZE = 26;
const ICON_GAP = 6;
const SELECTED_LABEL_SIZE = 14;
const LABEL_SIZE = 12;

/** What one bar item draws: its two icons and its label. */
export interface BottomNavItemSpec {
  readonly activeIcon: number;
  readonly icon: number;
  readonly label: string;
}

export function bottomNavItem(activeIcon: number, icon: number, label: string): BottomNavItemSpec {
  return { activeIcon, icon, label };
}

interface BottomNavItemProps {
  readonly item: BottomNavItemSpec;
  readonly selected: boolean;
  readonly onPress: () => void;
}

// Touch feedback stays on, but draws nothing: no ripple, no highlight, no dimming.
function BottomNavItem({ item, selected, onPress }: BottomNavItemProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      android_ripple={{ color: 'transparent', borderless: true }}
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID="bottom-bar-item"
    >
      <Image
        source={selected ? item.activeIcon : item.icon}
        style={styles.icon}
        contentFit="contain"
        accessible={false}
      />
      <AppText
        size={selected ? SELECTED_LABEL_SIZE : LABEL_SIZE}
        weight="medium"
        color={selected ? colors.primary : colors.unselected}
        numberOfLines={1}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

export interface BottomBarProps {
  readonly selectedTab: MainPageTab;
  /** Called with the tapped item's index, 0 to 3, the selected one included. */
  readonly onItemTapped: (index: number) => void;
}

/** The four tabs in a fixed row of equal widths, every label shown, flat on the page. */
export function BottomBar({ selectedTab, onItemTapped }: BottomBarProps): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.bar} role="tablist" testID="bottom-bar">
      {MAIN_TABS.map((entry, index) => (
        <BottomNavItem
          key={entry.tab}
          item={bottomNavItem(entry.activeIcon, entry.icon, t(entry.label))}
          selected={entry.tab === selectedTab}
          onPress={() => onItemTapped(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.background },
  item: { flex: 1, alignItems: 'center', paddingBottom: 8 },
  icon: {
    width: BAR_ICON_SIZE,
    height: BAR_ICON_SIZE,
    marginTop: ICON_GAP,
    marginBottom: ICON_GAP,
  },
});
