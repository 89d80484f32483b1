import type { ReactElement } from 'react';

import { TapGuardScope } from '../../ui/tap_guard';
import type { Category } from '../catalogue/category';
import { CategoryListPage } from './category_list_page';

interface CategoryPageProps {
  readonly screenName: string;
  readonly category: Category;
}

/**
 * One category's page. Its cards share one tap guard: a second tap while the first one's page
 * or dialog is on its way does nothing.
 */
export function CategoryPage({ screenName, category }: CategoryPageProps): ReactElement {
  return (
    <TapGuardScope>
      <CategoryListPage screenName={screenName} category={category} />
    </TapGuardScope>
  );
}
