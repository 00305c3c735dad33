import { CategoryModel } from '@/models/categoryModel';
import { fixedPath, pathOf, type SignInState } from './paths';
import { getPage, type PageAnswer, type PageQuery } from './request';

// The drawer's category tree, in a module of its own so that it downloads with the drawer.

/** A page of the main categories. */
export function fetchMainCategoriesPage(
  signIn: SignInState,
  query: PageQuery,
): Promise<PageAnswer<CategoryModel>> {
  return getPage(pathOf('categories', signIn), query, CategoryModel.fromMap);
}

/** A page of one main category's sub-categories. */
export function fetchSubCategoriesPage(
  parentId: number,
  query: PageQuery,
): Promise<PageAnswer<CategoryModel>> {
  return getPage(fixedPath('categories'), query, CategoryModel.fromMap, { category_id: parentId });
}
