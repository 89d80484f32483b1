import type { StackNavigationOptions } from '@react-navigation/stack';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { ScreenName } from '../../analytics/analytics_names';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { detach } from '../../core/errors/detach';
import { GuardedView } from '../../core/errors/guarded_view';
import { useLatestCallback } from '../../core/hooks/use_latest';
import { SlideLeftRoute } from '../../core/routes/route_transitions';
import { useServices } from '../../core/services/services_context';
import { AppText } from '../../ui/app_text';
import { TapGuardScope, useGuardedTap } from '../../ui/tap_guard';
import { colors, fonts } from '../../ui/theme';
import { Toolbar } from '../../ui/toolbar';
import type { Catalogue } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { tabCategory } from '../catalogue/tab_categories';
import { useDetailsOpener } from '../mod_cards/use_details_opener';
import { usePageBackAction } from '../../core/back/use_page_back_action';
import type { MainPageTab } from '../catalogue/main_page_tab';
import { MAIN_TABS, mainTabOf } from '../catalogue/main_tabs';
import { useShownCatalogue } from '../catalogue/shown_catalogue';
import {
  buildSearchIndex,
  searchMods,
  type SearchIndex,
  type SearchResult,
} from './search_matcher';

/** Every result row is this tall, so the list lays them out without measuring. */
const RESULT_ROW_HEIGHT = 64;
// Rows mounted around the screen, in screens, as in the category lists.
const WINDOW_SIZE = 3;

// Made once per catalogue, the first time it is searched: a newer catalogue gets its own.
const indexes = new WeakMap<Catalogue, SearchIndex<MainPageTab>>();

/** The catalogue's index: the categories the tabs show, in the catalogue's own order. */
function searchIndexOf(catalogue: Catalogue): SearchIndex<MainPageTab> {
  let index = indexes.get(catalogue);
  if (index === undefined) {
    const sections = MAIN_TABS.map((tab) => ({
      key: tab.tab,
      category: tabCategory(catalogue, tab.tab),
    }))
      .map((section) => ({ ...section, at: catalogue.categories.indexOf(section.category) }))
      // A tab whose category the catalogue lacks has nothing to search.
      .filter((section) => section.at >= 0)
      .sort((a, b) => a.at - b.at)
      .map(({ key, category }) => ({ key, mods: category.mods }));
    index = buildSearchIndex(sections);
    indexes.set(catalogue, index);
  }
  return index;
}

interface SearchPageProps {
  readonly catalogue: Catalogue;
}

/**
 * Search across the four categories: a field, focused when the page opens, and the entries
 * matching what it holds, updated as the user types. A result opens as a card of its category
 * does. The page stays alive below the pages it opens, so back finds the query as it was.
 */
function SearchPage({ catalogue }: SearchPageProps): ReactElement {
  return (
    <TapGuardScope>
      <SearchBody catalogue={catalogue} />
    </TapGuardScope>
  );
}

function SearchBody({ catalogue }: SearchPageProps): ReactElement {
  const { analytics, backDispatcher } = useServices();
  const { t } = useTranslation();
  useScreenReportedOnce(ScreenName.search, AnalyticsEventType.SearchOpen);
  const onBack = usePageBackAction(() => undefined);

  const [query, setQuery] = useState('');
  // The field takes each keystroke at once; the results follow as soon as they are ready, and
  // a keystroke that comes meanwhile drops the search it makes old.
  const searched = useDeferredValue(query);
  const results = useMemo(
    () => searchMods(searchIndexOf(catalogue), searched),
    [catalogue, searched],
  );

  const openDetails = useDetailsOpener();
  // One function for the page's life, so the memoised rows are not redrawn for a new one.
  const onResultTap = useLatestCallback((mod: Mod): void => {
    detach(analytics.sendModEvent(AnalyticsEventType.SearchResultTap, mod.id));
    openDetails(mod);
  });

  return (
    <SafeAreaView style={styles.frame} testID="search-page">
      <Toolbar title={t('search')} onBack={onBack} />
      <View style={styles.fieldBox}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          onKeyPress={(event) => {
            // The web's field keeps its keys from the page, where Escape is the back action.
            const key = event.nativeEvent as { key: string; repeat?: boolean };
            if (Platform.OS === 'web' && key.key === 'Escape' && key.repeat !== true) {
              backDispatcher.dispatch();
            }
          }}
          placeholder={t('search_placeholder')}
          placeholderTextColor={colors.unselected}
          accessibilityLabel={t('search_placeholder')}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode="while-editing"
          selectionColor={colors.cursor}
          allowFontScaling={false}
          style={styles.field}
          testID="search-field"
        />
      </View>
      <View style={styles.fill}>
        {searched.trim() === '' ? null : results.length === 0 ? (
          <View style={styles.noMatch} testID="search-no-match">
            <AppText size={16} color={colors.unselected}>
              {t('search_no_match')}
            </AppText>
          </View>
        ) : (
          <ResultList results={results} onResultTap={onResultTap} />
        )}
      </View>
    </SafeAreaView>
  );
}

function ResultList({
  results,
  onResultTap,
}: {
  readonly results: readonly SearchResult<MainPageTab>[];
  readonly onResultTap: (mod: Mod) => void;
}): ReactElement {
  const { t } = useTranslation();
  const list = useRef<FlatList<SearchResult<MainPageTab>>>(null);
  // As in the category lists: never taller than the screen, so the web never mounts every row.
  const { height: screenHeight } = useWindowDimensions();
  // New results start at their top, not where the old ones were scrolled to.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [results]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SearchResult<MainPageTab>>) => (
      <ResultRow
        mod={item.mod}
        categoryName={t(mainTabOf(item.section).label)}
        onResultTap={onResultTap}
      />
    ),
    [t, onResultTap],
  );
  return (
    <FlatList
      ref={list}
      data={results}
      renderItem={renderItem}
      // An id may stand in two categories; its place in the results tells the two apart.
      keyExtractor={(item, index) => `${item.section}:${item.mod.id}:${index}`}
      getItemLayout={(_data, index) => ({
        length: RESULT_ROW_HEIGHT,
        offset: RESULT_ROW_HEIGHT * index,
        index,
      })}
      windowSize={WINDOW_SIZE}
      initialNumToRender={Math.ceil(screenHeight / RESULT_ROW_HEIGHT)}
      // A tap on a result while the keyboard is up opens it, rather than only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={{ maxHeight: screenHeight }}
      testID="search-results"
    />
  );
}

const ResultRow = memo(function ResultRow({
  mod,
  categoryName,
  onResultTap,
}: {
  readonly mod: Mod;
  readonly categoryName: string;
  readonly onResultTap: (mod: Mod) => void;
}): ReactElement {
  const onPress = useGuardedTap(() => onResultTap(mod));
  return (
    <GuardedView style={styles.row}>
      <Pressable
        onPress={onPress}
        // Named by what it shows, the title then the category, as a screen reader reads it.
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, styles.rowContent, pressed && styles.pressed]}
        testID="search-result"
      >
        <AppText size={17} weight="medium" numberOfLines={1} testID="search-result-title">
          {mod.title}
        </AppText>
        <AppText size={14} color={colors.unselected} numberOfLines={1}>
          {categoryName}
        </AppText>
      </Pressable>
    </GuardedView>
  );
});

/** The inner stack's screen for its search route: the search over the main page's catalogue. */
export function SearchScreen(): ReactElement {
  return <SearchPage catalogue={useShownCatalogue('SearchScreen')} />;
}

/** How the search page comes in: sliding from the right, as the details page does. */
export const searchScreenOptions: Readonly<StackNavigationOptions> = SlideLeftRoute;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  fieldBox: { paddingHorizontal: 16, paddingBottom: 8 },
  field: {
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.card,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  noMatch: { paddingTop: 32, alignItems: 'center' },
  row: { height: RESULT_ROW_HEIGHT },
  rowContent: { paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
