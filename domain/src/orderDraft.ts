// What the app sends the server functions that store an order's lines: the order as the screen formed
// it, without any figure. The server computes every figure from the lines.

/** One line: a snapshot of the product as the screen held it, the price charged and the pieces. */
export interface OrderLineDraft {
  productId: string;
  productName: string;
  category: string;
  cataloguePrice: number;
  sellingPrice: number;
  quantity: number;
  stock: number;
  isInStock: boolean;
  moq: number;
  image: string;
  videoUrl: string;
  description: string;
}

/** The contact the number's customer record takes from the order. */
export interface CustomerContactDraft {
  name: string;
  mobileNumber: string;
  city: string;
  state: string;
  address: string;
  gstNumber: string;
}

/** The `placeOrder` call. */
export interface OrderDraft {
  /** A customer's payment reference; an order of the back office is stored under the server's next free second. */
  orderId: string;
  customer: CustomerContactDraft;
  customerName: string;
  mobileNumber: string;
  customerEmail: string;
  gstNumber: string;
  address: string;
  city: string;
  state: string;
  pinCode: string;
  paymentMethod: string;
  status: string;
  paymentStatus: string;
  upiTransactionId: string;
  upiApprovalReference: string;
  upiResponseCode: string;
  upiTransactionStatus: string;
  lines: OrderLineDraft[];
}

/**
 * The `saveOrderContent` call: "revise" keeps the lines' product snapshots, "edit" takes them from the
 * catalogue. The city and state stand in for an order that stored none.
 */
export interface OrderContentDraft {
  action: 'revise' | 'edit';
  orderId: string;
  city: string;
  state: string;
  mobileNumber: string;
  lines: OrderLineDraft[];
}
