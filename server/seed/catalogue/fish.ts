/*
 * Defines the fish and seafood branch of the seed catalogue as plain data: one main category
 * holding sub-categories, whose products are built by item(). Its rows give, in order, the name
 * and description as Arabic-then-English pairs, a supplier key from the vendors table, a picture
 * kind, a hue in degrees and a list of sales units with prices. The catalogue index passes the
 * branch to buildCatalogue with the other main categories, and the result becomes the categories
 * and products of seedData. Prices are plain numbers here, while finished products carry them as
 * two-decimal text.
 */
import { item, type MainCategoryDef } from './define.ts';

/**
 * Spread in front of a price, this gives a complete unit row: [...kg, 45] becomes ['1 كغ', '1 kg',
 * 45]. The "as const" keeps it a two-element tuple; as an ordinary string array it would lose its
 * length for the type checker. Arabic must stay first, since both entries are strings and a swap
 * would still compile.
 */
const kg = ['1 كغ', '1 kg'] as const;
/**
 * The price beside this label is for the 500 g pack, not for a kilogram: the frozen prawns cost 32
 * per pack.
 */
const halfKg = ['500 غ', '500 g'] as const;

/**
 * Category ids must be unique over the whole catalogue, with main ones below 100 and
 * sub-categories from 100. The ids here follow main id * 100 + position, so the second
 * sub-category of 5 is 502.
 */
export const fish: MainCategoryDef = {
  id: 5,
  name: ['الأسماك والمأكولات البحرية', 'Fish & Seafood'],
  subs: [
    {
      id: 501,
      name: ['الأسماك الطازجة', 'Fresh Fish'],
      items: [
        item(
          ['دنيس', 'Sea Bream'],
          [
            'سمك دنيس طازج من صيد اليوم، يُنظّف عند الطلب.',
            "Fresh sea bream from the day's catch, cleaned on request.",
          ],
          'coast',
          'fish',
          205,
          [[...kg, 45]],
        ),
        item(
          ['قاروص', 'Sea Bass'],
          ['قاروص طازج بلحم أبيض طري.', 'Fresh sea bass with tender white flesh.'],
          'coast',
          'fish',
          210,
          [[...kg, 48]],
        ),
        item(
          ['بوري', 'Grey Mullet'],
          ['سمك بوري للشوي والطبخ بالصلصة.', 'Grey mullet for grilling and cooking in sauce.'],
          'coast',
          'fish',
          200,
          [[...kg, 28]],
        ),
        item(
          ['سردين طازج', 'Fresh Sardines'],
          ['سردين صغير طازج للقلي والشوي.', 'Small fresh sardines for frying and grilling.'],
          'coast',
          'fish',
          215,
          [[...kg, 12]],
        ),
        item(
          ['تريليا', 'Red Mullet'],
          ['تريليا حمراء صغيرة بطعم مميز.', 'Small red mullet with a fine flavour.'],
          'coast',
          'fish',
          8,
          [[...kg, 35]],
        ),
        item(
          ['كوالي', 'Mackerel'],
          ['سمك كوالي غني بأوميغا 3.', 'Mackerel, rich in omega-3.'],
          'coast',
          'fish',
          190,
          [[...kg, 18]],
        ),
        item(
          ['شرائح تونة طازجة', 'Fresh Tuna Steaks'],
          ['شرائح تونة حمراء سميكة للشوي.', 'Thick red tuna steaks for the grill.'],
          'coast',
          'fish',
          355,
          [[...kg, 50]],
        ),
      ],
    },
    {
      id: 502,
      name: ['المأكولات البحرية', 'Seafood'],
      items: [
        item(
          ['جمبري كبير', 'King Prawns'],
          ['جمبري كبير طازج من البحر المتوسط.', 'Large fresh prawns from the Mediterranean.'],
          'coast',
          'fish',
          14,
          [[...kg, 75]],
        ),
        item(
          ['كالماري', 'Squid'],
          ['كالماري منظف جاهز للقلي.', 'Cleaned squid, ready for frying.'],
          'coast',
          'fish',
          30,
          [[...kg, 40]],
        ),
        item(
          ['بلح البحر', 'Mussels'],
          ['بلح بحر حي في أكياس شبكية.', 'Live mussels in mesh bags.'],
          'coast',
          'fish',
          240,
          [[...kg, 25]],
        ),
        item(
          ['أخطبوط', 'Octopus'],
          ['أخطبوط طازج للسلطات والشوي.', 'Fresh octopus for salads and grilling.'],
          'coast',
          'fish',
          330,
          [[...kg, 45]],
        ),
      ],
    },
    {
      id: 503,
      name: ['الأسماك المجمدة', 'Frozen Fish'],
      items: [
        item(
          ['فيليه سمك أبيض', 'White Fish Fillets'],
          ['فيليه سمك أبيض مجمد بلا عظم.', 'Frozen boneless white fish fillets.'],
          'coast',
          'box',
          200,
          [[...kg, 30]],
        ),
        item(
          ['جمبري مقشر مجمد', 'Frozen Peeled Prawns'],
          ['جمبري مقشر ومنظّف، يُطهى مباشرة من المجمد.', 'Peeled, cleaned prawns; cook straight from frozen.'],
          'coast',
          'bag',
          12,
          [[...halfKg, 32]],
        ),
        item(
          ['أصابع السمك', 'Fish Fingers'],
          ['أصابع سمك مغطاة بالبقسماط للأطفال.', 'Breaded fish fingers that children enjoy.'],
          'coast',
          'box',
          40,
          [['400 غ', '400 g', 14]],
        ),
        item(
          ['فيليه سلمون مجمد', 'Frozen Salmon Fillets'],
          ['قطع سلمون مجمدة فرديًا.', 'Individually frozen salmon portions.'],
          'coast',
          'box',
          15,
          [[...halfKg, 55]],
        ),
      ],
    },
  ],
};
