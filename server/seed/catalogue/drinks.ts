/*
 * Supplies one main category of the seed catalogue as plain data: four subcategories, their items,
 * and for each item the sizes or flavours it is sold in. buildCatalogue walks it from top to
 * bottom and turns each variant row, not each item, into a product. Text comes in pairs with
 * Arabic first and English second, and prices are in dinars. The subcategory ids become the
 * categoryId of the products, and the main id becomes the parentId of the subcategories, so they
 * must not clash with ids of other categories.
 */
import { item, type MainCategoryDef } from './define.ts';

/**
 * Spread at the start of a variant row, this fills the two refill names, so `[...litre, 6.5, 'عصير
 * برتقال', 'Orange Juice', 30]` reads as size, price, own name and hue. `as const` keeps it a
 * tuple of exactly two strings; as an ordinary string array its spread would not fit VariantRow.
 */
const litre = ['1 لتر', '1 L'] as const;
/**
 * For a single can of this size; packs and other sizes write out their own names. `[...can, 2]`
 * under Cola has no name of its own, so it is sold as "Cola" at "2.00", beside the six-pack and
 * the large bottle of the same name.
 */
const can = ['علبة 330 مل', '330 ml can'] as const;

/**
 * The order of the rows matters. Ids are handed out in sequence and go into the barcodes, and each
 * row draws from one seeded random sequence for its discount and popularity. A row added in the
 * middle therefore renumbers the generated products after it and shifts their draws; one at the
 * end of this list still does so for any main category built later. Example of a discount: the 5.5
 * dinar water pack is 550 dirhams, a 10% step gives 605, and rounding up to a quarter dinar makes
 * the old price "6.25".
 */
export const drinks: MainCategoryDef = {
  id: 10,
  name: ['المشروبات', 'Drinks'],
  subs: [
    {
      id: 1001,
      name: ['المياه', 'Water'],
      items: [
        item(
          ['مياه معدنية', 'Mineral Water'],
          ['مياه معدنية طبيعية قليلة الصوديوم.', 'Natural low-sodium mineral water.'],
          'spring',
          'bottle',
          195,
          [
            ['1.5 لتر', '1.5 L', 1],
            ['6 × 1.5 لتر', '6 × 1.5 L', 5.5],
            ['12 × 330 مل', '12 × 330 ml', 6],
            ['5 لتر', '5 L', 3.5],
          ],
        ),
        item(
          ['مياه فوارة', 'Sparkling Water'],
          ['مياه معدنية غازية منعشة.', 'Refreshing sparkling mineral water.'],
          'spring',
          'bottle',
          180,
          [['500 مل', '500 ml', 2]],
        ),
      ],
    },
    {
      id: 1002,
      name: ['العصائر', 'Juices'],
      items: [
        item(
          ['عصير', 'Juice'],
          ['عصير فواكه بدون سكر مضاف.', 'Fruit juice with no added sugar.'],
          'orchard',
          'carton',
          30,
          [
            [...litre, 6.5, 'عصير برتقال', 'Orange Juice', 30],
            [...litre, 7, 'عصير مانجو', 'Mango Juice', 40],
            [...litre, 6.5, 'عصير تفاح', 'Apple Juice', 55],
            [...litre, 7, 'عصير فواكه مشكلة', 'Mixed Fruit Juice', 15],
            [...litre, 7, 'عصير جوافة', 'Guava Juice', 345],
            [...litre, 9.5, 'عصير رمان', 'Pomegranate Juice', 340],
          ],
        ),
        item(
          ['عصير برتقال طازج', 'Freshly Squeezed Orange Juice'],
          [
            'برتقال معصور طازجًا، يُحفظ في الثلاجة ويُستهلك خلال 3 أيام.',
            'Freshly squeezed oranges; keep cold and drink within 3 days.',
          ],
          'orchard',
          'bottle',
          32,
          [[...litre, 12]],
        ),
        item(
          ['ليمون بالنعناع', 'Lemon & Mint'],
          ['مشروب ليمون طازج بالنعناع.', 'A fresh lemon and mint drink.'],
          'orchard',
          'bottle',
          90,
          [['500 مل', '500 ml', 5]],
        ),
      ],
    },
    {
      id: 1003,
      name: ['المشروبات الغازية', 'Soft Drinks'],
      items: [
        item(
          ['مشروب كولا', 'Cola'],
          ['مشروب غازي بنكهة الكولا، يُقدّم باردًا.', 'Cola-flavoured soft drink, best served cold.'],
          'spring',
          'can',
          0,
          [
            [...can, 2],
            ['6 × 330 مل', '6 × 330 ml', 11],
            ['زجاجة 1.5 لتر', '1.5 L bottle', 4.5],
          ],
        ),
        item(
          ['مشروب غازي بالبرتقال', 'Orange Soda'],
          ['مشروب غازي بنكهة البرتقال.', 'Orange-flavoured soft drink.'],
          'spring',
          'can',
          30,
          [[...can, 2]],
        ),
        item(
          ['مشروب غازي بالليمون', 'Lemon-Lime Soda'],
          ['مشروب غازي صافٍ بنكهة الليمون.', 'A clear lemon-lime soft drink.'],
          'spring',
          'can',
          95,
          [[...can, 2]],
        ),
        item(
          ['مشروب الشعير', 'Malt Drink'],
          ['مشروب شعير خالٍ من الكحول.', 'Non-alcoholic malt drink.'],
          'spring',
          'can',
          40,
          [
            [...can, 2.5, 'مشروب الشعير بالتفاح', 'Apple Malt Drink', 85],
            [...can, 2.5, 'مشروب الشعير بالليمون', 'Lemon Malt Drink', 55],
          ],
        ),
        item(
          ['شاي مثلج بالخوخ', 'Peach Iced Tea'],
          ['شاي بارد بنكهة الخوخ.', 'Chilled tea with a peach flavour.'],
          'spring',
          'bottle',
          25,
          [['500 مل', '500 ml', 3.5]],
        ),
        item(
          ['مشروب طاقة', 'Energy Drink'],
          ['مشروب طاقة بالكافيين، لا يناسب الأطفال.', 'Caffeinated energy drink; not suitable for children.'],
          'spring',
          'can',
          210,
          [['علبة 250 مل', '250 ml can', 4.5]],
        ),
      ],
    },
    {
      id: 1004,
      name: ['الشراب المركّز', 'Cordials & Syrups'],
      items: [
        item(
          ['شراب الورد', 'Rose Syrup'],
          ['شراب ورد مركّز يُمزج بالماء البارد.', 'Concentrated rose syrup to mix with cold water.'],
          'orchard',
          'bottle',
          340,
          [['750 مل', '750 ml', 9]],
        ),
        item(
          ['شراب البرتقال المركّز', 'Orange Cordial'],
          ['شراب برتقال مركّز، يكفي لعشرين كوبًا.', 'Orange cordial that makes twenty glasses.'],
          'orchard',
          'bottle',
          28,
          [[...litre, 8]],
        ),
        item(
          ['شراب التوت المركّز', 'Berry Cordial'],
          ['شراب توت مركّز بطعم غني.', 'Rich berry cordial.'],
          'orchard',
          'bottle',
          330,
          [[...litre, 8.5]],
        ),
        item(
          ['شراب التمر الهندي', 'Tamarind Drink'],
          ['شراب تمر هندي منعش للصيف ورمضان.', 'A refreshing tamarind drink for summer and Ramadan.'],
          'orchard',
          'bottle',
          20,
          [['750 مل', '750 ml', 9]],
        ),
      ],
    },
  ],
};
