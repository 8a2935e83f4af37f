// The demo catalogue: everyday wholesale lines sold by the piece.
export interface DemoProduct {
  /**
   * Also names the Firestore document and the picture file when the product is seeded.
   */
  id: string;
  name: string;
  category: string;
  /**
   * Price of one piece; seeded orders multiply it by the quantity.
   */
  price: number;
  stock: number;
  /**
   * The quantities in the seeded orders are whole multiples of this, for example 24 pieces where
   * it is 12. Keep that in mind when changing it.
   */
  moq: number;
  /**
   * Derived from `stock` when the rows are mapped, so the rows themselves do not carry it.
   */
  isInStock: boolean;
  description: string;
}

/**
 * Each row holds category, name, price, stock, moq and description, in that order. Price, stock
 * and moq are all plain numbers, so the compiler does not notice when two of them are swapped. The
 * position of a row matters too: it gives the product its ID, and the seeded orders pick their
 * products by index. Add new rows at the end, or the IDs and order contents after the insertion
 * shift.
 */
const lines: [string, string, number, number, number, string][] = [
  ['Stationery', 'Classmate Notebook 172 Pages', 48, 600, 12, 'Single line ruled, soft cover, 172 pages.'],
  [
    'Stationery',
    'Reynolds Blue Ball Pen (Pack of 10)',
    55,
    400,
    5,
    'Smooth blue ink ball pens, pack of ten.',
  ],
  ['Stationery', 'Apsara Platinum Pencils (Box of 10)', 50, 350, 5, 'Extra dark HB pencils with eraser tip.'],
  ['Stationery', 'Fevicol MR 200 g', 62, 240, 6, 'White adhesive for paper, wood and craft.'],
  ['Stationery', 'A4 Copier Paper 500 Sheets', 285, 80, 2, '75 GSM bright white A4 ream.'],
  ['Kitchen', 'Steel Tiffin Box 3 Tier', 340, 60, 2, 'Stainless steel lunch box with three containers.'],
  ['Kitchen', 'Non-Stick Tawa 28 cm', 410, 45, 1, 'Induction-ready non-stick tawa with bakelite handle.'],
  ['Kitchen', 'Glass Water Bottle 1 L', 120, 150, 6, 'Borosilicate glass bottle with steel cap.'],
  [
    'Kitchen',
    'Plastic Storage Containers (Set of 6)',
    199,
    90,
    3,
    'Airtight kitchen containers, assorted sizes.',
  ],
  ['Kitchen', 'Vegetable Chopper 900 ml', 225, 0, 2, 'Pull-cord chopper with three blades.'],
  ['Personal Care', 'Neem Herbal Soap 100 g', 28, 900, 24, 'Neem and tulsi bathing bar.'],
  ['Personal Care', 'Coconut Hair Oil 200 ml', 92, 300, 12, 'Pure coconut oil for hair care.'],
  ['Personal Care', 'Herbal Toothpaste 150 g', 78, 420, 12, 'Clove and neem fluoride toothpaste.'],
  ['Personal Care', 'Hand Wash Refill 750 ml', 99, 210, 6, 'Germ protection liquid hand wash refill.'],
  ['Household', 'Floor Cleaner 1 L Lemon', 105, 260, 6, 'Disinfectant floor cleaner, lemon fragrance.'],
  ['Household', 'Dishwash Bar 500 g', 45, 500, 12, 'Lime dishwash bar for grease removal.'],
  ['Household', 'Garbage Bags Medium (30 pcs)', 85, 300, 10, 'Biodegradable garbage bags, 19 x 21 inches.'],
  ['Household', 'Broom Soft Grass', 130, 70, 4, 'Natural soft grass broom with long handle.'],
  ['Household', 'LED Bulb 9 W (Pack of 2)', 160, 0, 5, 'Cool day light B22 LED bulbs.'],
  ['Toys', 'Building Blocks 100 pcs', 360, 40, 2, 'Colourful interlocking blocks for ages 3+.'],
  ['Toys', 'Remote Control Car', 799, 25, 1, 'Rechargeable RC car with 2.4 GHz remote.'],
  ['Toys', 'Soft Teddy Bear 30 cm', 249, 55, 2, 'Plush teddy bear with ribbon.'],
  ['Toys', 'Chess Board Folding', 180, 60, 2, 'Magnetic folding chess set.'],
  ['Electronics', 'USB-C Charging Cable 1 m', 149, 200, 5, 'Braided fast-charging cable.'],
  ['Electronics', 'Wired Earphones with Mic', 199, 160, 5, 'In-ear earphones with 3.5 mm jack.'],
  ['Electronics', 'AA Alkaline Batteries (Pack of 4)', 110, 240, 6, 'Long-lasting alkaline batteries.'],
  ['Electronics', 'Extension Board 4 Socket', 399, 35, 1, 'Surge-protected board with 2 m cord.'],
  ['Festive', 'Diya Set Terracotta (12 pcs)', 150, 120, 2, 'Hand-painted clay diyas.'],
  ['Festive', 'Rangoli Colours (10 shades)', 95, 180, 4, 'Bright rangoli powder, ten shades.'],
  ['Festive', 'Decorative Torans', 220, 65, 2, 'Beaded door hanging toran.'],
];

/**
 * IDs count from one and are padded to three digits, so the row at index 9 becomes `TV010`. That
 * row has a stock of 0 and therefore comes out with `isInStock` false.
 */
export const demoProducts: DemoProduct[] = lines.map(
  ([category, name, price, stock, moq, description], index) => ({
    id: `TV${String(index + 1).padStart(3, '0')}`,
    name,
    category,
    price,
    stock,
    moq,
    isInStock: stock > 0,
    description,
  }),
);

const palette = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#c62828', '#00838f', '#4e342e', '#ad1457'];

/** A simple picture of the product: its initials on a coloured tile. */
export function productPicture(product: DemoProduct, index: number): string {
  // Takes the first two words that begin with a Latin letter, which passes over numbers and
  // bracketed parts: "A4 Copier Paper 500 Sheets" gives AC and "LED Bulb 9 W (Pack of 2)" gives
  // LB. The filter also drops empty strings, so `word[0]` exists.
  const initials = product.name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  // The eight colours repeat: index 9 gives 9 % 8 = 1, the second colour.
  const color = palette[index % palette.length];
  // The category is placed in the markup unescaped, so a category name must not contain `&` or
  // `<`. The initials can only be letters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.7"/></linearGradient></defs>
<rect width="480" height="480" fill="url(#g)"/>
<circle cx="240" cy="210" r="120" fill="#ffffff" fill-opacity="0.18"/>
<text x="240" y="250" font-family="sans-serif" font-size="120" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
<text x="240" y="400" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${product.category}</text>
</svg>`;
}
