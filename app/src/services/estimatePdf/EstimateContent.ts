/** Everything the estimate document prints, already written as text. */
export interface EstimateContent {
  /** "Estimate" or "Bill of Supply". */
  label: string;
  billOfSupply: boolean;
  properties: { title: string; subject: string; author: string; creator: string };
  detailRows: readonly EstimateRow[];
  customerRows: readonly EstimateRow[];
  lines: readonly EstimateLine[];
  summary: {
    totalProducts: string;
    totalPieces: string;
    itemsSubtotal: string;
    deliveryFee: string;
    deliveryFree: boolean;
    /** The prepaid discount, shown only when the order has one. */
    discount: string | null;
    payableTotal: string;
    /** How the payable total is split, for orders paid wholly or partly online. */
    payment: readonly EstimateRow[];
  };
  notes: readonly string[];
  footerNote: string;
}

export interface EstimateRow {
  label: string;
  value: string;
}

export interface EstimateLine {
  position: string;
  product: string;
  quantity: string;
  cataloguePrice: string;
  sellingPrice: string;
  itemTotal: string;
}
