// Shipmozo deployment settings. The keys are secrets; everything else is a plain parameter.
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';

export const shipmozoBaseUrl = defineString('SHIPMOZO_BASE_URL', {
  default: 'https://shipping-api.com/app/api/v1',
  description: 'Shipmozo API base URL, without a trailing slash.',
});

// The Shipmozo panel lists these two in the opposite order to the headers they are sent in:
// copy each one by its name ("Public Key" / "Private Key"), not by its position on the page.
export const shipmozoPublicKey = defineSecret('SHIPMOZO_PUBLIC_KEY', {
  label: 'Shipmozo PUBLIC key',
  description: 'The value labelled "Public Key" in the Shipmozo panel; sent as the public-key header.',
});

export const shipmozoPrivateKey = defineSecret('SHIPMOZO_PRIVATE_KEY', {
  label: 'Shipmozo PRIVATE key',
  description: 'The value labelled "Private Key" in the Shipmozo panel; sent as the private-key header.',
});

export const shipmozoWarehouseId = defineString('SHIPMOZO_WAREHOUSE_ID', {
  default: '',
  description: 'Shipmozo pickup address (warehouse) id; empty uses the account default.',
});

export const shipmozoParcelWeightGrams = defineInt('SHIPMOZO_PARCEL_WEIGHT_GRAMS', {
  default: 500,
  description: 'Parcel weight in grams sent when nothing was weighed.',
});

export const shipmozoParcelLengthCm = defineInt('SHIPMOZO_PARCEL_LENGTH_CM', { default: 20 });
export const shipmozoParcelWidthCm = defineInt('SHIPMOZO_PARCEL_WIDTH_CM', { default: 15 });
export const shipmozoParcelHeightCm = defineInt('SHIPMOZO_PARCEL_HEIGHT_CM', { default: 10 });

export const shipmozoTimeoutMs = defineInt('SHIPMOZO_TIMEOUT_MS', {
  default: 15000,
  description: 'How long one Shipmozo request may take before it counts as failed.',
});

export const shipmozoSecrets = [shipmozoPublicKey, shipmozoPrivateKey];
