import type { GroupRecord, PriceListRecord, ProductRecord } from './records';
import type { DemoStore } from './store';

/**
 * The demonstration catalogue: 32 products in six categories, the two price lists and the four
 * customer groups. SKUs, case sizes and minimum order quantities are the same in both languages;
 * names, units and prices (rupiah or US cents) are the language's.
 */

/** Category names by index, English and Indonesian; the index also picks the bin zone letter. */
const categories: readonly (readonly [en: string, id: string])[] = [
  ['Pantry', 'Sembako'],
  ['Beverages', 'Minuman'],
  ['Snacks', 'Makanan Ringan'],
  ['Cleaning', 'Kebersihan'],
  ['Personal Care', 'Perawatan Pribadi'],
  ['Kitchen & Paper', 'Perlengkapan Dapur'],
];
const binZones = 'ABCDEF';

type CatalogueRow = readonly [
  sku: string,
  idName: string,
  enName: string,
  category: number,
  idUnit: string,
  enUnit: string,
  caseSize: number,
  moq: number,
  idPrice: number,
  enPrice: number,
];

/** The catalogue in its order; products are referred to by their place in it, from 1. */
const catalogue: readonly CatalogueRow[] = [
  ['LM-1001', 'Beras Premium Pulen 5 kg', 'Long Grain Rice 10 lb', 0, 'karung', 'bag', 4, 4, 72000, 1450],
  ['LM-1002', 'Minyak Goreng Sawit 2 L', 'Canola Oil 1 gal', 0, 'botol', 'jug', 6, 6, 38500, 1295],
  ['LM-1003', 'Gula Pasir 1 kg', 'Granulated Sugar 4 lb', 0, 'kantong', 'bag', 12, 12, 17500, 395],
  [
    'LM-1004',
    'Tepung Terigu Serbaguna 1 kg',
    'All-Purpose Flour 5 lb',
    0,
    'kantong',
    'bag',
    12,
    12,
    13500,
    365,
  ],
  ['LM-1005', 'Mi Instan Goreng (isi 5)', 'Instant Noodles Family Pack', 0, 'pak', 'pack', 8, 8, 16000, 495],
  ['LM-1006', 'Kecap Manis 600 ml', 'Soy Sauce 32 oz', 0, 'botol', 'bottle', 12, 12, 26500, 425],
  ['LM-1007', 'Garam Beryodium 500 g', 'Sea Salt 26 oz', 0, 'bungkus', 'box', 24, 24, 4500, 189],
  ['LM-1008', 'Kopi Bubuk Robusta 200 g', 'Ground Coffee 12 oz', 0, 'bungkus', 'bag', 20, 20, 29000, 895],
  [
    'LM-2001',
    'Air Mineral 600 ml (dus 24)',
    'Spring Water 16.9 oz (case 24)',
    1,
    'dus',
    'case',
    1,
    5,
    52000,
    495,
  ],
  [
    'LM-2002',
    'Teh Celup Melati (isi 25)',
    'Black Tea Bags (box of 100)',
    1,
    'kotak',
    'box',
    24,
    24,
    9800,
    465,
  ],
  ['LM-2003', 'Minuman Isotonik 500 ml', 'Sports Drink 20 oz', 1, 'botol', 'bottle', 24, 24, 7200, 135],
  [
    'LM-2004',
    'Sirup Rasa Jeruk 460 ml',
    'Orange Drink Concentrate 64 oz',
    1,
    'botol',
    'bottle',
    12,
    12,
    21500,
    625,
  ],
  ['LM-2005', 'Susu UHT Cokelat 1 L', 'Chocolate Milk 1 qt', 1, 'kotak', 'carton', 12, 12, 19500, 345],
  ['LM-2006', 'Jus Buah Kemasan 1 L', 'Apple Juice 64 oz', 1, 'kotak', 'carton', 12, 12, 17500, 395],
  ['LM-3001', 'Keripik Singkong Pedas 150 g', 'Kettle Chips 8 oz', 2, 'bungkus', 'bag', 24, 24, 11500, 295],
  ['LM-3002', 'Biskuit Cokelat 200 g', 'Chocolate Cookies 14 oz', 2, 'bungkus', 'pack', 24, 24, 13800, 325],
  [
    'LM-3003',
    'Wafer Krim Vanila (isi 20)',
    'Cream Wafers (box of 20)',
    2,
    'kotak',
    'box',
    12,
    12,
    24500,
    545,
  ],
  ['LM-3004', 'Kacang Panggang 250 g', 'Roasted Peanuts 16 oz', 2, 'kaleng', 'jar', 12, 12, 18500, 475],
  ['LM-3005', 'Permen Jahe (toples 100)', 'Hard Candy Jar (100 ct)', 2, 'toples', 'jar', 6, 6, 22000, 650],
  ['LM-4001', 'Deterjen Bubuk 1,8 kg', 'Laundry Detergent 90 oz', 3, 'kantong', 'box', 6, 6, 39500, 1195],
  ['LM-4002', 'Sabun Cuci Piring 800 ml', 'Dish Soap 40 oz', 3, 'botol', 'bottle', 12, 12, 16500, 395],
  ['LM-4003', 'Pembersih Lantai 1 L', 'Floor Cleaner 1 gal', 3, 'botol', 'jug', 12, 12, 21000, 725],
  ['LM-4004', 'Pemutih Pakaian 1 L', 'Bleach 121 oz', 3, 'botol', 'jug', 12, 12, 14500, 485],
  ['LM-4005', 'Tisu Toilet (isi 12)', 'Toilet Paper (12 mega rolls)', 3, 'pak', 'pack', 8, 8, 48000, 1395],
  ['LM-5001', 'Sabun Mandi Batang (isi 4)', 'Bar Soap (4 pack)', 4, 'pak', 'pack', 24, 24, 15500, 345],
  ['LM-5002', 'Sampo Sachet (renteng 12)', 'Shampoo 12.5 oz', 4, 'renteng', 'bottle', 24, 24, 12500, 425],
  ['LM-5003', 'Pasta Gigi 190 g', 'Toothpaste 6 oz', 4, 'tube', 'tube', 36, 36, 14500, 235],
  ['LM-5004', 'Hand Sanitizer 500 ml', 'Hand Sanitizer 32 oz', 4, 'botol', 'bottle', 12, 12, 32500, 795],
  [
    'LM-6001',
    'Kantong Plastik Hitam (isi 50)',
    'Trash Bags 33 gal (box of 50)',
    5,
    'pak',
    'box',
    20,
    20,
    21000,
    1195,
  ],
  ['LM-6002', 'Aluminium Foil 30 m', 'Aluminum Foil 200 sq ft', 5, 'gulung', 'roll', 24, 24, 27500, 1395],
  [
    'LM-6003',
    'Gelas Kertas 8 oz (isi 50)',
    'Paper Cups 12 oz (sleeve of 50)',
    5,
    'sleeve',
    'sleeve',
    20,
    20,
    12500,
    395,
  ],
  ['LM-6004', 'Sedotan Kertas (isi 100)', 'Paper Straws (box of 250)', 5, 'kotak', 'box', 20, 20, 9500, 425],
];

/** The smallest quantities of the three volume tiers, before they are raised to two cases. */
const tierSteps: readonly (readonly [minQty: number, percent: number])[] = [
  [24, 3.0],
  [96, 6.0],
  [240, 9.0],
];

/**
 * Appends the 32 products in catalogue order. The draws per product, in this order: the cost
 * (one `nextDouble`), the stock, the bin's rack and the bin's shelf.
 */
export function seedProducts(store: DemoStore): void {
  const english = store.isEnglish;
  const random = store.random;
  for (const row of catalogue) {
    const [sku, idName, enName, categoryIndex, idUnit, enUnit, caseSize, moq, idPrice, enPrice] = row;
    const basePrice = english ? enPrice : idPrice;
    const category = categories[categoryIndex]!;
    const cost = Math.floor(basePrice * (0.68 + 0.12 * random.nextDouble()));
    const stock = (random.nextInt(11) + 4) * caseSize * 6;
    const rack = String(random.nextInt(9) + 1).padStart(2, '0');
    const shelf = random.nextInt(4) + 1;
    const product: ProductRecord = {
      id: store.nextId(),
      sku,
      name: english ? enName : idName,
      category: english ? category[0] : category[1],
      unit: english ? enUnit : idUnit,
      case_size: caseSize,
      moq,
      base_price: basePrice,
      cost,
      stock,
      reserved: 0,
      reorder_level: caseSize * 3,
      bin_location: `${binZones[categoryIndex]}-${rack}-${shelf}`,
      active: true,
      tiers: tierSteps.map(([minQty, percent]) => ({
        min_qty: Math.max(minQty, caseSize * 2),
        discount_percent: percent,
      })),
    };
    store.products.push(product);
  }
}

/** The seeded product at a place of the catalogue, counted from 1. */
export function seededProduct(store: DemoStore, place: number): ProductRecord {
  const product = store.products[place - 1];
  if (!product) throw new Error(`The catalogue has no product ${place}`);
  return product;
}

/**
 * The floor of a price times a percentage, in whole numbers, so a factor such as 0.95 never
 * loses a unit to binary rounding.
 */
export function floorPercentOf(price: number, percent: number): number {
  return Math.floor((price * percent) / 100);
}

/** The price lists with the percentage of the base price they charge, in table order. */
const priceListPercents: readonly (readonly [name: string, percent: number])[] = [
  ['Reseller', 95],
  ['Distributor', 90],
];

type GroupRow = readonly [
  name: string,
  discountPercent: number,
  priceList: string | null,
  terms: string,
  enLimit: number,
  idLimit: number,
];

const groupRows: readonly GroupRow[] = [
  ['Retail', 0.0, null, 'cod', 0, 0],
  ['Reseller', 0.0, 'Reseller', 'net30', 4000000, 40000000],
  ['Distributor', 0.0, 'Distributor', 'net45', 20000000, 200000000],
  ['VIP Key Account', 3.0, 'Distributor', 'net45', 40000000, 400000000],
];

/** Appends the two price lists, each listing every product, then the four customer groups. */
export function seedPricing(store: DemoStore): void {
  for (const [name, percent] of priceListPercents) {
    const items = new Map(
      store.products.map((product) => [product.id, floorPercentOf(product.base_price, percent)]),
    );
    const list: PriceListRecord = { id: store.nextId(), name, items };
    store.priceLists.push(list);
  }
  for (const [name, discountPercent, listName, terms, enLimit, idLimit] of groupRows) {
    const group: GroupRecord = {
      id: store.nextId(),
      name,
      discount_percent: discountPercent,
      price_list_id: store.priceLists.find((list) => list.name === listName)?.id ?? null,
      default_terms: terms,
      default_credit_limit: store.isEnglish ? enLimit : idLimit,
    };
    store.groups.push(group);
  }
}
