// Orders and customers as the screens build them, for the integration tests.
import { CartItem } from '../src/models/CartItem';
import type { Customer } from '../src/models/Customer';
import { Order, type OrderFields } from '../src/models/Order';
import type { Product } from '../src/models/Product';

export function product(id: string, price: number, overrides: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    category: 'Kitchen',
    price,
    stock: 50,
    moq: 1,
    image: '',
    description: '',
    isInStock: true,
    videoUrl: '',
    ...overrides,
  };
}

/** One line of `quantity` pieces at `price` each. */
export function line(id: string, price: number, quantity: number): CartItem {
  return new CartItem(product(id, price), quantity, price);
}

export function customerFor(mobile: string, name = 'Ravi General Stores'): Customer {
  return {
    name,
    mobileNumber: mobile,
    city: 'Chennai',
    state: 'Tamil Nadu',
    address: 'Shop 4, Main Road',
    gstNumber: '',
  };
}

/** An order to Chennai (outside the regional area) unless the fields say otherwise. */
export function orderFor(mobile: string, fields: Partial<OrderFields> = {}): Order {
  return new Order({
    customerName: 'Ravi General Stores',
    mobileNumber: mobile,
    gstNumber: '',
    address: 'Shop 4, Main Road',
    city: 'Chennai',
    state: 'Tamil Nadu',
    pinCode: '600001',
    items: [line('P1', 200, 4)],
    totalAmount: 0,
    orderDate: new Date(2025, 2, 7, 9, 5, 3),
    paymentMethod: 'PREPAID',
    ...fields,
  });
}
