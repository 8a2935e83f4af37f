// SANDBOX: stands in for Shipmozo when no keys are configured. Nothing leaves this project; each
// "shipment" is only a record in sandboxShipments, with ids that cannot be mistaken for real ones.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import type { CourierAssignment, PushedShipment, ShipmentOrder, ShippingProvider } from './ShippingProvider';

export const SANDBOX_SHIPMENTS = 'sandboxShipments';

export class SandboxShippingProvider implements ShippingProvider {
  readonly name = 'sandbox' as const;

  constructor(private readonly firestore: Firestore) {}

  async pushOrder(order: ShipmentOrder): Promise<PushedShipment> {
    const shipmentId = `SANDBOX-${order.orderId}`;
    await this.firestore.collection(SANDBOX_SHIPMENTS).add({
      orderId: order.orderId,
      shipmentId,
      shipment: order,
      createdAt: FieldValue.serverTimestamp(),
    });
    logger.info(
      `Sandbox shipping: recorded ${shipmentId}; no Shipmozo keys are configured, so nothing was sent.`,
    );
    return { shipmentId, awbNumber: '', courierName: '' };
  }

  async assignCourier(shipmentId: string): Promise<CourierAssignment> {
    return {
      awbNumber: `SANDBOX-AWB-${shipmentId.replace(/^SANDBOX-/, '')}`,
      courierName: 'Sandbox Courier',
    };
  }
}
