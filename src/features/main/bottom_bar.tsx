import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { MainPageTab } from '../catalogue/main_page_tab';
import { DecorativeImage } from '../../ui/decorative_image';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { Badge } from '../../ui/badge';
import { MAIN_TABS } from '../catalogue/main_tabs';
import { newCountText } from '../whats_new/whats_new';

const BAR_ICON_SIZE = 26;
const ICON_GAP = 6;
const SELECTED_LABEL_SIZE = 14;
const LABEL_SIZE = 12;
const COUNT_SIZE = 11;

/** What one bar item draws: its two icons and its label. */
interface BottomNavItemSpec {
  readonly activeIcon: number;
  readonly icon: number;
  readonly label: string;
}

function bottomNavItem(activeIcon: number, icon: number, label: string): BottomNavItemSpec {
  return { activeIcon, icon, label };
}

/**
 * What a key does on the bar's item `index` of `count`: the arrows, Home and End move focus
 * along the row (wrapping at its ends), Space selects. Enter selects too, through the press
 * every button-like control takes from it.
 */
export function tabBarKeyAction(
  key: string,
  index: number,
  count: number,
): { readonly focus: number } | 'select' | null {
  switch (key) {
    case 'ArrowRight':
      return { focus: (index + 1) % count };
    case 'ArrowLeft':
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
    case 'Spacebar':
      return 'select';
    default:
      return null;
  }
}

/** The key event of a focused control, as react-native-web hands it on. */
type KeyEvent = GestureResponderEvent & { readonly nativeEvent: { readonly key?: string } };

/** A view that can take keyboard focus (the web's element behind a host view). */
interface Focusable {
  focus?: () => void;
}

interface BottomNavItemProps {
  readonly item: BottomNavItemSpec;
  /** What a screen reader says: the label, with the count of new entries when there is one. */
  readonly spokenLabel: string;
  /** New entries to show on the icon; 0 shows none. */
  readonly newCount: number;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** Whether Tab reaches this item: one item of the bar at a time (a roving tab stop). */
  readonly tabStop: boolean;
  readonly onKey: (key: string) => boolean;
  readonly viewRef: (view: View | null) => void;
  /** The item's place in the bar, its tab's name: `bottom-bar-indoor`. */
  readonly slotTestID: string;
}

// Touch feedback stays on, but draws nothing: no ripple, no highlight, no dimming.
function BottomNavItem({
  item,
  spokenLabel,
  newCount,
  selected,
  onPress,
  tabStop,
  onKey,
  viewRef,
  slotTestID,
}: BottomNavItemProps): ReactElement {
  const onKeyDown = (event: KeyEvent): void => {
    if (onKey(event.nativeEvent.key ?? '')) event.preventDefault();
  };
  return (
    <View style={styles.item} testID={slotTestID}>
      <Pressable
        ref={viewRef}
        onPress={onPress}
        tabIndex={tabStop ? 0 : -1}
        // Not in React Native's types, which know key events only on text fields.
        {...({ onKeyDown } as object)}
        style={styles.itemContent}
        android_ripple={{ color: 'transparent', borderless: true }}
        role="tab"
        accessibilityRole="tab"
        accessibilityLabel={spokenLabel}
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID="bottom-bar-item"
      >
        <DecorativeImage
          source={selected ? item.activeIcon : item.icon}
          style={styles.icon}
          contentFit="contain"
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
      {/*
        Beside the tab rather than in it, over the icon's corner and out of the flow: it never
        moves or wraps the label, and the tab's text stays the label its name begins with. The
        count is said in the tab's name.
      */}
      {newCount > 0 ? (
        <Badge
          text={newCountText(newCount)}
          size={COUNT_SIZE}
          style={styles.count}
          testID="bottom-bar-new-count"
        />
      ) : null}
    </View>
  );
}

interface BottomBarProps {
  readonly selectedTab: MainPageTab;
  /** Called with the tapped item's index, 0 to 3, the selected one included. */
  readonly onItemTapped: (index: number) => void;
  /** The count of new entries each tab shows; a tab not named shows none. */
  readonly newCounts?: Readonly<Partial<Record<MainPageTab, number>>>;
}

/** The four tabs in a fixed row of equal widths, every label shown, flat on the page. */
export function BottomBar({
  selectedTab,
  onItemTapped,
  newCounts = {},
}: BottomBarProps): ReactElement {
  const { t } = useTranslation();
  const selectedIndex = Math.max(
    0,
    MAIN_TABS.findIndex((entry) => entry.tab === selectedTab),
  );
  // The item the arrows moved to keeps the bar's one tab stop; a new selection takes it back.
  const [focus, setFocus] = useState({ index: selectedIndex, selected: selectedIndex });
  const stop = focus.selected === selectedIndex ? focus.index : selectedIndex;
  const views = useRef<(View | null)[]>([]);
  const onKey = (index: number, key: string): boolean => {
    const action = tabBarKeyAction(key, index, MAIN_TABS.length);
    if (action === null) return false;
    if (action === 'select') {
      onItemTapped(index);
      return true;
    }
    setFocus({ index: action.focus, selected: selectedIndex });
    (views.current[action.focus] as Focusable | null | undefined)?.focus?.();
    return true;
  };
  return (
    <View style={styles.bar} role="tablist" testID="bottom-bar">
      {MAIN_TABS.map((entry, index) => {
        const label = t(entry.label);
        const newCount = newCounts[entry.tab] ?? 0;
        return (
          <BottomNavItem
            key={entry.tab}
            item={bottomNavItem(entry.activeIcon, entry.icon, label)}
            // The exact count: the figure is cut at 99 only for the room on the icon.
            spokenLabel={newCount > 0 ? t('a11y_tab_new', { label, count: newCount }) : label}
            newCount={newCount}
            selected={entry.tab === selectedTab}
            onPress={() => onItemTapped(index)}
            tabStop={index === stop}
            onKey={(key) => onKey(index, key)}
            viewRef={(view) => {
              views.current[index] = view;
            }}
            slotTestID={`bottom-bar-${entry.tab}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.background },
  item: { flex: 1 },
  itemContent: { flex: 1, alignItems: 'center', paddingBottom: 8 },
  icon: {
    width: BAR_ICON_SIZE,
    height: BAR_ICON_SIZE,
    marginTop: ICON_GAP,
    marginBottom: ICON_GAP,
  },
  // From the icon's upper right, over the item's empty side: "99+" fits a quarter of 360.
  count: {
    position: 'absolute',
    top: ICON_GAP - 4,
    start: '50%',
    marginStart: BAR_ICON_SIZE / 2 - 8,
    minWidth: 18,
  },
});
