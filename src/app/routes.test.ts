import { describe, expect, it } from 'vitest';
import { CategoryModel } from '@/models/categoryModel';
import { CategoryProductsPageViewModel } from '@/models/categoryProductsPageViewModel';
import { ProductModel } from '@/models/productModel';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { resolveRoute } from './routes';

const product = new ProductPageViewModel(new ProductModel({ id: 3 }));
const category = new CategoryProductsPageViewModel(new CategoryModel({ id: 9 }));

describe('the route table', () => {
  it('gives home its screen and every unknown name none', () => {
    expect(resolveRoute('/home', undefined)).not.toBeNull();
    expect(resolveRoute('/nowhere', undefined)).toBeNull();
    expect(resolveRoute('toString', undefined)).toBeNull();
  });

  it.each([
    ['/order-details', 7, { orderId: 7, orderModel: null }],
    ['/order-details', 7.5, { orderId: null, orderModel: null }],
    ['/order-details', { id: 1 }, { orderId: null, orderModel: null }],
    ['/product', undefined, { productPageViewModel: null }],
    ['/product', product, { productPageViewModel: product }],
    ['/product', { productModel: {} }, { productPageViewModel: null }],
    ['/category-products', category, { categoryProductsPageViewModel: category }],
    ['/list-products', { title: 'T', endpoint: '/e' }, { title: 'T', endpoint: '/e' }],
    ['/list-products', 'nonsense', { title: null, endpoint: null }],
    [
      '/verify-phone',
      { country_code: '+218', phone_number: '91' },
      { pageData: { country_code: '+218', phone_number: '91' } },
    ],
    [
      '/confirm-order',
      { order_model: 'o', shipping_details: { full_name: 'A B' } },
      { orderModel: 'o', shippingDetails: { full_name: 'A B' } },
    ],
  ])('maps the argument of %s (%o)', async (name, arg, props) => {
    const { argumentRoutes } = await import('./routes');
    const mapper = argumentRoutes.find(([route]) => route === name)?.[2];
    expect(mapper?.(arg)).toEqual(props);
  });
});
