import { asText, toBool, toDouble, toInt } from './conversions';
import type { Product } from './Product';

/** The stored form of a product inside a saved cart line, keys in this order. */
export interface ProductJson {
  id: string;
  name: string;
  category: string;
  price: number;
  stock: number;
  moq: number;
  image: string;
  description: string;
  isInStock: boolean;
  videoUrl: string;
}

/** The stored form of one cart line, keys in this order. */
export interface CartItemJson {
  product: ProductJson;
  quantity: number;
  sellingPrice: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One line of a cart or an order. Lines owned by the cart report their changes through `onChange`. */
export class CartItem {
  readonly product: Product;
  private currentQuantity: number;
  private currentSellingPrice: number;
  private readonly onChange?: () => void;

  constructor(product: Product, quantity: number, sellingPrice: number, onChange?: () => void) {
    this.product = product;
    this.currentQuantity = quantity;
    this.currentSellingPrice = sellingPrice;
    this.onChange = onChange;
  }

  get quantity(): number {
    return this.currentQuantity;
  }

  set quantity(value: number) {
    if (value === this.currentQuantity) return;
    this.currentQuantity = value;
    this.onChange?.();
  }

  get sellingPrice(): number {
    return this.currentSellingPrice;
  }

  set sellingPrice(value: number) {
    if (value === this.currentSellingPrice) return;
    this.currentSellingPrice = value;
    this.onChange?.();
  }

  /** A detached copy (no change callback), as order screens use for their own lines. */
  copy(): CartItem {
    return new CartItem(this.product, this.quantity, this.sellingPrice);
  }

  toJson(): CartItemJson {
    const p = this.product;
    return {
      product: {
        id: p.id,
        name: p.name,
        category: p.category,
        price: p.price,
        stock: p.stock,
        moq: p.moq,
        image: p.image,
        description: p.description,
        isInStock: p.isInStock,
        videoUrl: p.videoUrl,
      },
      quantity: this.quantity,
      sellingPrice: this.sellingPrice,
    };
  }

  /** Rebuilds a saved line; missing or malformed values fall back to safe defaults. */
  static fromJson(map: Readonly<Record<string, unknown>>, onChange?: () => void): CartItem {
    const stored = isObject(map.product) ? map.product : {};
    const product: Product = {
      id: asText(stored.id),
      name: asText(stored.name, 'Product'),
      category: asText(stored.category),
      price: toDouble(stored.price),
      stock: toInt(stored.stock),
      moq: toInt(stored.moq, 1),
      image: asText(stored.image),
      description: asText(stored.description),
      isInStock: toBool(stored.isInStock),
      videoUrl: asText(stored.videoUrl),
    };
    const storedPrice = toDouble(map.sellingPrice);
    const sellingPrice = storedPrice > 0 ? storedPrice : product.price;
    return new CartItem(product, toInt(map.quantity, 1), sellingPrice, onChange);
  }
}
