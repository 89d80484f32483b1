import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { Category } from '../features/catalogue/category';
import { InnerRoute, type InnerStackParamList } from '../features/main/inner_routes';
import { AppText } from '../ui/app_text';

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
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  return (
    <View testID={`category-page-${screenName}`}>
      {category.mods.map((mod) => (
        <Pressable key={mod.id} onPress={() => navigation.push(InnerRoute.details, { mod })}>
          <AppText>{mod.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

function FakeCoveringPage({
  route,
}: {
  readonly route: RouteProp<InnerStackParamList, 'details' | 'instructions'>;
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
