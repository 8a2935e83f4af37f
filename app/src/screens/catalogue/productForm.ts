// The product form's rules: its initial texts, the price filter, the checks before a save, and where
// an uploaded picture is stored.
import { PlainException } from '../../errors';
import { toDouble, type Product } from '../../models/Product';
import { wholeRupees } from '@tarvelo/domain';

export interface ProductFormTexts {
  id: string;
  name: string;
  category: string;
  price: string;
  image: string;
  videoUrl: string;
  description: string;
}

export const emptyProductForm: ProductFormTexts = {
  id: '',
  name: '',
  category: '',
  price: '',
  image: '',
  videoUrl: '',
  description: '',
};

export function formTextsOf(product: Product): ProductFormTexts {
  return {
    id: product.id,
    name: product.name,
    category: product.category,
    price: String(wholeRupees(product.price)),
    image: product.image,
    videoUrl: product.videoUrl,
    description: product.description,
  };
}

/** What the price field keeps of a typed text: digits, one point, at most two decimals. */
export function filterPriceText(typed: string): string {
  return /^\d*\.?\d{0,2}/.exec(typed)?.[0] ?? '';
}

/**
 * The product to save, or the first failed check's message and field. `stock` is carried over from
 * the product being edited; the minimum order quantity is always 1.
 */
export function productFromForm(
  texts: ProductFormTexts,
  inStock: boolean,
  editing: Product | null,
): { product: Product } | { error: string; field: keyof ProductFormTexts } {
  const id = texts.id.trim().toUpperCase();
  const name = texts.name.trim();
  const category = texts.category.trim();
  const price = toDouble(texts.price.trim(), Number.NaN);
  if (id === '') return { error: 'Enter a product ID.', field: 'id' };
  if (name === '') return { error: 'Enter a product name.', field: 'name' };
  if (category === '') return { error: 'Enter a category.', field: 'category' };
  if (!(price > 0)) return { error: 'Enter a valid price.', field: 'price' };
  return {
    product: {
      id,
      name,
      category,
      price,
      stock: editing?.stock ?? 0,
      moq: 1,
      image: texts.image.trim(),
      description: texts.description.trim(),
      isInStock: inStock,
      videoUrl: texts.videoUrl.trim(),
    },
  };
}

const maxPictureBytes = 5 * 1024 * 1024;

/** The folder of a product's pictures: its ID, or "NEW-{millis}" before one is typed; safe characters only. */
export function pictureFolder(idText: string, nowMillis: number): string {
  const id = idText.trim().toUpperCase();
  return (id === '' ? `NEW-${nowMillis}` : id).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The extension of the picked file's name, lower-cased; "jpg" when its name has none. */
export function pictureExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'jpg' : name.slice(dot + 1).toLowerCase();
}

/** Where a picked picture of `size` bytes is stored; one of 5 MB or more is refused. */
export function picturePath(idText: string, pickedPath: string, size: number, now: () => number): string {
  if (size >= maxPictureBytes) {
    throw new PlainException('The selected image is larger than 5 MB. Choose a smaller image.');
  }
  const folder = pictureFolder(idText, now());
  return `product_images/${folder}/${now()}.${pictureExtension(pickedPath)}`;
}
