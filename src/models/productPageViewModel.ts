import type { ProductModel } from './productModel';

/** The argument of the "/product" route: the product to show, as the list that opened it had it. */
export class ProductPageViewModel {
  constructor(readonly productModel: ProductModel) {}
}
