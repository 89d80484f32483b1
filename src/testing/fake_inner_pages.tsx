import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { Category } from '../features/catalogue/category';
import { AppText } from '../ui/app_text';
import type { PageNavigation, RouteParams } from '../core/routes/route_params';

/**
 * Stand-ins for the pages the main page holds, for tests of the main page itself: a category
 * page that lists its entries' titles, each of which pushes a covering page, and a covering
 * page with no back handling of its own. Swap them in at their module seams:
 *
 *   jest.mock('../category/category_page', () =>
 *     jest.requireActual('../../testing/fake_inner_pages').fakeCategoryPageModule);
 */
function FakeCategoryPage({
  screenName,
  category,
}: {
  readonly screenName: string;
  readonly category: Category;
}): ReactElement {
  const navigation = useNavigation<PageNavigation>();
  return (
    <View testID={`category-page-${screenName}`}>
      {category.mods.map((mod) => (
        <Pressable key={mod.id} onPress={() => navigation.push('details', { mod })}>
          <AppText>{mod.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

function FakeCoveringPage({
  route,
}: {
  readonly route: RouteProp<RouteParams, 'details' | 'instructions'>;
}): ReactElement {
  return (
    <View testID="covering-page" style={{ flex: 1 }}>
      <AppText>{`Covering page of ${route.params.mod.title}`}</AppText>
    </View>
  );
}

export const fakeCategoryPageModule = {
  CategoryPage: FakeCategoryPage,
};

export const fakeDetailsPageModule = {
  DetailsScreen: FakeCoveringPage,
  detailsScreenOptions: {},
};

export const fakeInstructionsPageModule = {
  InstructionsScreen: FakeCoveringPage,
  instructionsScreenOptions: {},
};
