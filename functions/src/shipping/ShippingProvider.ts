// What the hand-over needs from a shipping service, independent of Shipmozo's wire format.

export type ShippingProviderName = 'shipmozo' | 'sandbox';

export interface ShipmentLine {
  name: string;
  sku: string;
  category: string;
  quantity: number;
  unitPrice: number;
}

/** One order as the courier sees it: who receives it, what is in it and what to collect. */
export interface ShipmentOrder {
  orderId: string;
  /** YYYY-MM-DD in India time. */
  orderDate: string;
  consigneeName: string;
  /** 10 digits. */
  consigneePhone: string;
  consigneeEmail: string;
  address: string;
  city: string;
  state: string;
  pinCode: string;
  lines: ShipmentLine[];
  paymentType: 'PREPAID' | 'COD';
  /** Cash to collect on delivery; 0 for a prepaid parcel. */
  codAmount: number;
}

export interface PushedShipment {
  shipmentId: string;
  awbNumber: string;
  courierName: string;
}

export interface CourierAssignment {
  awbNumber: string;
  courierName: string;
}

export interface ShippingProvider {
  readonly name: ShippingProviderName;
  pushOrder(order: ShipmentOrder): Promise<PushedShipment>;
  assignCourier(shipmentId: string): Promise<CourierAssignment>;
}
