/*
 * Pins the product form's rules as plain functions, without rendering the dialog. Most cases start
 * from `filled`, a valid set of typed texts, and change one thing; `stored` plays the product
 * being edited. Picture paths depend on the time, so those cases pass in a fake clock and can
 * compare whole paths.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../models/Product';
import {
  filterPriceText,
  formTextsOf,
  picturePath,
  productFromForm,
  type ProductFormTexts,
} from './productForm';

/**
 * Blanks around the texts, and one inside the ID, show what trimming removes and what it keeps.
 */
const filled: ProductFormTexts = {
  id: ' p 11 ',
  name: ' Steel Bottle ',
  category: ' Kitchen ',
  price: '250.5',
  image: ' https://cdn.example/p.png ',
  videoUrl: ' https://www.instagram.com/reel/x/ ',
  description: ' One litre. ',
};

/**
 * A stock of 37 and a price of 99.5 differ from what a new or rounded product would have, so a
 * lost value shows up.
 */
const stored: Product = {
  id: 'P11',
  name: 'Steel Bottle',
  category: 'Kitchen',
  price: 99.5,
  stock: 37,
  moq: 1,
  image: '',
  description: '',
  isInStock: false,
  videoUrl: '',
};

describe('the price field', () => {
  // The filter keeps the longest valid start of the text: "12.5.3" ends before the second point,
  // and "₹100" fails at its first character, which leaves nothing.
  it.each([
    ['99.999', '99.99'],
    ['12.5.3', '12.5'],
    ['.5', '.5'],
    ['1a2', '1'],
    ['₹100', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterPriceText(typed)).toBe(kept);
  });

  it('shows a stored price in whole rupees, which a save then stores', () => {
    const texts = formTextsOf(stored);
    expect(texts.price).toBe('100');
    const read = productFromForm(texts, stored.isInStock, stored);
    expect(read).toEqual({ product: { ...stored, price: 100 } });
  });
});

describe('the checks before a save', () => {
  // The row with both ID and name empty fixes the order of the checks: the first failure is
  // reported alone.
  it.each<[Partial<ProductFormTexts>, keyof ProductFormTexts, string]>([
    [{ id: '  ' }, 'id', 'Enter a product ID.'],
    [{ id: '', name: '' }, 'id', 'Enter a product ID.'],
    [{ name: ' ' }, 'name', 'Enter a product name.'],
    [{ category: '' }, 'category', 'Enter a category.'],
    [{ price: '' }, 'price', 'Enter a valid price.'],
    [{ price: '0' }, 'price', 'Enter a valid price.'],
    [{ price: '0.00' }, 'price', 'Enter a valid price.'],
    [{ price: '.' }, 'price', 'Enter a valid price.'],
  ])('%j is refused at the %s field with %j', (change, field, error) => {
    expect(productFromForm({ ...filled, ...change }, true, null)).toEqual({ error, field });
  });

  it('builds the product trimmed, the ID upper-cased with its inner blank, stock 0 and moq 1 for a new one', () => {
    expect(productFromForm(filled, false, null)).toEqual({
      product: {
        id: 'P 11',
        name: 'Steel Bottle',
        category: 'Kitchen',
        price: 250.5,
        stock: 0,
        moq: 1,
        image: 'https://cdn.example/p.png',
        description: 'One litre.',
        isInStock: false,
        videoUrl: 'https://www.instagram.com/reel/x/',
      },
    });
  });

  it('passes the edited product’s stock on unchanged', () => {
    const read = productFromForm(filled, true, stored);
    // On a refused form the expression is false, which also fails the comparison with 37.
    expect('product' in read && read.product.stock).toBe(37);
  });
});

describe('where an uploaded picture goes', () => {
  // Returns the readings in turn, then repeats the last one.
  const clock = (...readings: number[]) => {
    let index = 0;
    return () => readings[Math.min(index++, readings.length - 1)];
  };

  // The first reading goes to the folder, where it shows only for an empty ID; the second names
  // the file. "ab/c#1" is upper-cased, then "/" and "#" become "_", giving "AB_C_1". A dot in a
  // folder name is not taken for an extension.
  it.each([
    [' p 11 ', 'IMG_2041.JPG', 'product_images/P_11/1700000000002.jpg'],
    ['', 'photo.png', 'product_images/NEW-1700000000001/1700000000002.png'],
    ['ab/c#1', 'file:///storage/emulated/0/DCIM/shot.PNG', 'product_images/AB_C_1/1700000000002.png'],
    ['P1', 'content://media/external/images/1234', 'product_images/P1/1700000000002.jpg'],
    ['P1', '/data/some.folder/picture', 'product_images/P1/1700000000002.jpg'],
    ['P1', 'archive.tar.GZ', 'product_images/P1/1700000000002.gz'],
  ])('ID %j and file %j give %j', (id, file, path) => {
    expect(picturePath(id, file, 1000, clock(1700000000001, 1700000000002))).toBe(path);
  });

  it('refuses a picture of 5 MB or more', () => {
    // Returns a function because `toThrow` must make the call itself. The limit is 5 × 1024 × 1024
    // = 5,242,880 bytes, and exactly that size is already refused.
    const at = (size: number) => () => picturePath('P1', 'a.jpg', size, () => 1);
    expect(at(5_242_880)).toThrow('The selected image is larger than 5 MB. Choose a smaller image.');
    expect(at(5_242_879)).not.toThrow();
  });
});
