// Attacks of a hostile customer and of hostile back-office users on profiles, the catalogue and the
// smaller collections, each next to the legitimate write it imitates.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { allow, deny, get, merge, now, remove, runAccessCases, set, update, write } from './accessCases';
import { actors } from './accessFixtures';

/** A product exactly as the product form saves it (a merge into the document named by its id). */
const savedProduct = (id: string, overrides: DocumentData = {}): DocumentData => ({
  id,
  name: 'Glass Jar',
  category: 'Kitchen',
  price: 149.5,
  stock: 0,
  isInStock: true,
  moq: 1,
  image: 'https://cdn.example/jar.jpg',
  videoUrl: '',
  description: 'One litre.',
  updatedAt: now(),
  ...overrides,
});

/**
 * Merges savedProduct(id) into the document at the path of the same id. The overrides are spread
 * last, so they replace single fields while the path stays as given: saveProduct('P9', { id: 'P1'
 * }) aims at products/P9 with P1 in its id field, which is the mismatch one case needs. The plain
 * saveProduct('P9') is allowed for staff, so a refused staff save of P9 with one override points
 * at that field alone. Keep the defaults acceptable to the rules, or those denials would pass for
 * the wrong reason.
 */
const saveProduct = (id: string, overrides: DocumentData = {}) =>
  write(merge(`products/${id}`, savedProduct(id, overrides)));

/**
 * Documents keyed by path and handed to runAccessCases as its last argument, for cases that need a
 * record to exist. legacy-7 carries the id 'p7 ' in lower case with a trailing space, and the
 * folding case writes products/P7 and removes legacy-7 in one write call. The two reservations
 * differ in their owner: the one ending in 503 belongs to the other customer, the one ending in
 * 505 to the customer, so both a foreign and an own reservation can be tried. The reference ending
 * in 504 is not among them; the inactive customer's case tries to set it.
 */
const extraDocuments: Record<string, DocumentData> = {
  // An older product: another document name than its id, a text price and an image under imageUrl.
  'products/legacy-7': { id: 'p7 ', name: 'Old Lamp', price: '250', imageUrl: 'https://cdn.example/l.jpg' },
  'paymentReferences/VX20250307-090503': { uid: actors.otherCustomer.uid, createdAt: Timestamp.now() },
  'paymentReferences/VX20250307-090505': { uid: actors.customer.uid, createdAt: Timestamp.now() },
};

// Each entry gives an actor, the attempt and the operation; the allowed entries keep the table
// from passing under rules that refuse everything. Some bounds show only when entries are read
// together: a stock of 0 is accepted, because savedProduct carries it in the allowed P9 save,
// while a price of 0 or a minimum quantity of 0 is refused. The switch on legacy-7 sends just
// isInStock and updatedAt and must pass although that document holds a text price, whereas the
// switch on P1 without updatedAt must fail. A reservation is closed even to its owner, for
// reading, changing and removing.
runAccessCases(
  'hostile writes to profiles, the catalogue and the smaller collections',
  [
    // own profile: only the delivery address may change
    deny('customer', 'deletes its own profile', write(remove('users/cust-1'))),
    deny(
      'customer',
      "merges an address into another customer's profile",
      write(merge('users/cust-2', { address: 'x', updatedAt: now() })),
    ),
    deny(
      'newcomer',
      'registers with creator fields that pass for a back-office login',
      write(
        set('users/new-1', {
          uid: 'new-1',
          name: 'Shop',
          mobileNumber: '9000011111',
          phoneNumber: '+919000011111',
          authEmail: actors.newcomer.email,
          role: 'customer',
          status: 'active',
          createdByUid: actors.superAdmin.uid,
          createdByRole: 'superAdmin',
          createdAt: now(),
          updatedAt: now(),
        }),
      ),
    ),

    // back-office accounts: only the role or the status of an admin or staff account
    deny(
      'superAdmin',
      'turns a customer straight into staff',
      write(update('users/cust-1', { role: 'staff', updatedAt: now() })),
    ),
    deny(
      'superAdmin',
      // The password reset finds a customer's account by the number in its profile.
      "moves a customer's login to another number",
      write(
        update('users/cust-1', {
          mobileNumber: '9000000099',
          phoneNumber: '+919000000099',
          updatedAt: now(),
        }),
      ),
    ),
    deny(
      'superAdmin',
      'overwrites an existing customer profile with a staff login',
      write(
        set('users/cust-1', {
          uid: 'cust-1',
          name: 'Taken Over',
          mobileNumber: '9876543210',
          phoneNumber: '+919876543210',
          authEmail: actors.customer.email,
          role: 'staff',
          status: 'active',
          createdByUid: actors.superAdmin.uid,
          createdByRole: 'superAdmin',
          createdAt: now(),
          updatedAt: now(),
        }),
      ),
    ),

    // products: customers never write; the back office writes the form's shape
    deny('customer', 'adds a product', saveProduct('P9')),
    deny('customer', 'deletes a product', write(remove('products/P1'))),
    deny('inactiveAdmin', 'saves a product', saveProduct('P9')),
    allow('staff', 'adds a product', saveProduct('P9')),
    allow('admin', 'edits a product', saveProduct('P1', { price: 210, stock: 10 })),
    allow(
      'staff',
      'switches an older product out of stock',
      write(update('products/legacy-7', { isInStock: false, updatedAt: now() })),
    ),
    allow(
      'staff',
      'saves an older product under its id and folds the older copy',
      write(merge('products/P7', savedProduct('P7')), remove('products/legacy-7')),
    ),
    allow('staff', 'deletes a product', write(remove('products/P1'))),
    deny('staff', 'stores a price as text', saveProduct('P9', { price: '149' })),
    deny('staff', 'stores a negative price', saveProduct('P9', { price: -10 })),
    deny('staff', 'stores a zero price', saveProduct('P1', { price: 0 })),
    deny('staff', 'stores a fractional stock', saveProduct('P9', { stock: 2.5 })),
    deny('staff', 'stores a minimum quantity of 0', saveProduct('P9', { moq: 0 })),
    deny('staff', 'stores the availability as text', saveProduct('P9', { isInStock: 'yes' })),
    deny('staff', 'stores an image that is not text', saveProduct('P9', { image: { url: 'x' } })),
    deny('staff', 'stores an empty name', saveProduct('P9', { name: '  ' })),
    deny('staff', 'gives a product the id of another product', saveProduct('P9', { id: 'P1' })),
    deny('staff', 'creates a product under a lower-case document name', saveProduct('p9', { id: 'p9' })),
    deny('staff', 'adds a field of its own', saveProduct('P9', { customerPrice: 1 })),
    deny(
      'staff',
      'adds a product without its stock figure',
      write(set('products/P9', { id: 'P9', name: 'Jar', updatedAt: now() })),
    ),
    deny(
      'staff',
      'saves a product with a client clock time',
      saveProduct('P1', { updatedAt: Timestamp.fromDate(new Date(2030, 0, 1)) }),
    ),
    deny(
      'staff',
      'switches availability without the time of the change',
      write(update('products/P1', { isInStock: false })),
    ),

    // payment references
    deny(
      'customer',
      "removes another customer's reservation",
      write(remove('paymentReferences/VX20250307-090503')),
    ),
    deny('customer', 'reads its own reservation', get('paymentReferences/VX20250307-090505')),
    deny(
      'customer',
      'moves its own reservation to a later second',
      write(
        update('paymentReferences/VX20250307-090505', { time: Timestamp.fromDate(new Date(2099, 0, 1)) }),
      ),
    ),
    deny('customer', 'removes its own reservation', write(remove('paymentReferences/VX20250307-090505'))),
    deny(
      'inactiveCustomer',
      'reserves a reference',
      write(set('paymentReferences/VX20250307-090504', { uid: 'cust-off', createdAt: now() })),
    ),

    // the migration marker
    deny(
      'admin',
      'marks the migration as not run',
      write(set('systemMigrations/customerOwnershipV1', { completed: false })),
    ),
  ],
  extraDocuments,
);
