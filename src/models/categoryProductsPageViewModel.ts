import type { CategoryModel } from './categoryModel';

/** The argument of the "/category-products" route: the category whose products are listed. */
export class CategoryProductsPageViewModel {
  constructor(readonly categoryModel: CategoryModel) {}
}
