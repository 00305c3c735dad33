import type { CategoryModel } from '@/models/categoryModel';

/** The argument of the "/category-products" route: the category whose products are listed. */
export class CategoryProductsPageViewModel {
  constructor(readonly categoryModel: CategoryModel) {}
}
