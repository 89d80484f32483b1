import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ParseKeys } from 'i18next';

import { useMainPageBackHandler } from '../../core/back/use_back_handler';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import { colors } from '../../ui/theme';
import { ModOrder } from './mod_order';

/**
 * A second tap on the same control this soon after the first is taken as part of it: a
 * hurried double tap opens the menu once, or turns a chip on once, rather than undoing itself.
 */
export const REPEAT_TAP_MS = 300;

/** The height of the bar above the list, its controls and their margins. */
const CONTROLS_BAR_HEIGHT = 52;

const ORDER_TEXT: Readonly<Record<ModOrder, ParseKeys>> = {
  [ModOrder.catalogue]: 'sort_catalogue',
  [ModOrder.newest]: 'sort_newest',
  [ModOrder.updated]: 'sort_updated',
  [ModOrder.aToZ]: 'sort_a_to_z',
};

interface ListControlsProps {
  /** Whether the page's tab is the one shown: the orders close when it is left. */
  readonly onScreen?: boolean;
  /** The orders this category can be shown in, in the control's order. */
  readonly offered: readonly ModOrder[];
  /** The order on show. */
  readonly shown: ModOrder;
  readonly onChoose: (order: ModOrder) => void;
  /** The category's tags, as the chips show them; none gives no chips. */
  readonly tags: readonly string[];
  readonly chosenTags: ReadonlySet<string>;
  readonly onToggleTag: (tag: string) => void;
  readonly onClear: () => void;
}

/**
 * The bar above a category's list: "Sort", which opens the orders below it, the tag chips in
 * one row that scrolls sideways, and "Clear" while a chip is on.
 */
export function ListControls({
  onScreen = true,
  offered,
  shown,
  onChoose,
  tags,
  chosenTags,
  onToggleTag,
  onClear,
}: ListControlsProps): ReactElement {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Left open on a tab the player has left, the orders would wait there, and take a back
  // action meant for the page on show.
  if (open && !onScreen) setOpen(false);
  // A back action closes the orders first, before it reaches the main page.
  useMainPageBackHandler(() => {
    setOpen(false);
    return true;
  }, open && onScreen);
  const once = useSingleTaps();
  const sortControl = useRef<View>(null);
  const clearedAt = useRef(Number.NEGATIVE_INFINITY);
  const choose = (order: ModOrder): void => {
    setOpen(false);
    onChoose(order);
    // The option goes with the menu: keyboard focus goes back to "Sort" rather than the page.
    if (Platform.OS === 'web') (sortControl.current as unknown as HTMLElement | null)?.focus();
  };
  return (
    <View testID="list-controls">
      <View style={styles.bar}>
        <Pressable
          ref={sortControl}
          onPress={() => once('sort', () => setOpen((was) => !was))}
          accessibilityRole="button"
          accessibilityLabel={t('sort')}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={({ pressed }) => [styles.control, styles.sort, pressed && styles.pressed]}
          testID="sort-control"
        >
          <AppText size={14} weight="medium" numberOfLines={1}>
            {shown === ModOrder.catalogue
              ? `${t('sort')} ▾`
              : `${t('sort')}: ${t(ORDER_TEXT[shown])} ▾`}
          </AppText>
        </Pressable>
        {tags.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
            role="group"
            accessibilityLabel={t('a11y_tags')}
            testID="tag-chips"
          >
            {tags.map((tag) => (
              <TagChip
                key={tag}
                tag={tag}
                on={chosenTags.has(tag)}
                onPress={() => {
                  // "Clear" goes as it is tapped, and the chips widen under the finger: the
                  // second tap of a hurried double tap on it is part of it.
                  if (Date.now() - clearedAt.current < REPEAT_TAP_MS) return;
                  once(`tag:${tag}`, () => onToggleTag(tag));
                }}
              />
            ))}
          </ScrollView>
        ) : (
          <View style={styles.chips} />
        )}
        {chosenTags.size > 0 ? (
          <Pressable
            onPress={() => {
              clearedAt.current = Date.now();
              onClear();
            }}
            accessibilityRole="button"
            accessibilityLabel={t('tags_clear')}
            style={({ pressed }) => [styles.control, pressed && styles.pressed]}
            testID="tags-clear"
          >
            <AppText size={14} weight="medium">
              {t('tags_clear')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View
          style={styles.orders}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('sort')}
          testID="sort-orders"
        >
          {offered.map((order) => (
            <OrderOption
              key={order}
              label={t(ORDER_TEXT[order])}
              chosen={order === shown}
              onPress={() => choose(order)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function OrderOption({
  label,
  chosen,
  onPress,
}: {
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <Pill
      label={label}
      on={chosen}
      onPress={onPress}
      testID="sort-order"
      roleProps={{
        accessibilityRole: 'radio',
        // The web has no "selected" on a radio (ARIA allows only its checked state there).
        accessibilityState:
          Platform.OS === 'web' ? { checked: chosen } : { checked: chosen, selected: chosen },
        'aria-checked': chosen,
      }}
    />
  );
}

/**
 * A chip is a toggle: a button with its pressed state on the web, a toggle button with its
 * checked state on phones, which is what their screen readers announce as on and off.
 */
const toggleProps = (on: boolean): object =>
  Platform.OS === 'web'
    ? { role: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };

function TagChip({
  tag,
  on,
  onPress,
}: {
  readonly tag: string;
  readonly on: boolean;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <Pill label={tag} on={on} onPress={onPress} testID="tag-chip" roleProps={toggleProps(on)} />
  );
}

/** The rounded control an order and a chip are drawn as; the caller gives its role. */
function Pill({
  label,
  on,
  onPress,
  testID,
  roleProps,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly roleProps: object;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={label}
      {...roleProps}
      style={({ pressed }) => [
        styles.control,
        styles.pill,
        on && styles.pillOn,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <AppText size={14} weight="medium" color={on ? colors.background : colors.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Runs a control's tap, or nothing when it is a repeat of that control's last one. */
function useSingleTaps(): (control: string, action: () => void) => void {
  const last = useRef(new Map<string, number>());
  return useCallback((control, action) => {
    const now = Date.now();
    const before = last.current.get(control);
    if (before !== undefined && now - before < REPEAT_TAP_MS) return;
    last.current.set(control, now);
    action();
  }, []);
}

const styles = StyleSheet.create({
  bar: {
    height: CONTROLS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 4,
  },
  control: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sort: { flexShrink: 0, maxWidth: '60%' },
  pressed: { opacity: 0.6 },
  chips: { flex: 1 },
  chipsContent: { alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  pill: { borderRadius: 22, backgroundColor: colors.card },
  pillOn: { backgroundColor: colors.primary },
  orders: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: colors.background,
  },
});
