// Shipmozo when its keys are set, the sandbox when neither is.
import { db } from '../firebaseAdmin';
import { SandboxShippingProvider } from './SandboxShippingProvider';
import { ShipmozoClient } from './ShipmozoClient';
import { ShippingError } from './ShippingError';
import type { ShippingProvider, ShippingProviderName } from './ShippingProvider';
import {
  shipmozoBaseUrl,
  shipmozoParcelHeightCm,
  shipmozoParcelLengthCm,
  shipmozoParcelWeightGrams,
  shipmozoParcelWidthCm,
  shipmozoPrivateKey,
  shipmozoPublicKey,
  shipmozoTimeoutMs,
  shipmozoWarehouseId,
} from './shipmozoSettings';

/**
 * Read on each call, because secret values are available at run time and not while the module
 * loads. Trimming makes a key of nothing but spaces count as unset.
 */
const keys = () => ({
  publicKey: shipmozoPublicKey.value().trim(),
  privateKey: shipmozoPrivateKey.value().trim(),
});

/**
 * One key is enough to answer "shipmozo". A half-configured deployment therefore does not pass for
 * the sandbox, and the hand-over fails as "misconfigured" when the provider is built.
 */
export function configuredProviderName(): ShippingProviderName {
  const { publicKey, privateKey } = keys();
  return publicKey || privateKey ? 'shipmozo' : 'sandbox';
}

export function shippingProviderFromSettings(): ShippingProvider {
  const { publicKey, privateKey } = keys();
  if (!publicKey && !privateKey) return new SandboxShippingProvider(db());
  // Both keys being empty was handled above, so exactly one is missing here and the message can
  // name it.
  if (!publicKey || !privateKey) {
    const missing = publicKey ? 'SHIPMOZO_PRIVATE_KEY' : 'SHIPMOZO_PUBLIC_KEY';
    throw new ShippingError(
      'misconfigured',
      `Shipmozo is only half configured: the secret ${missing} is empty.`,
    );
  }
  const baseUrl = shipmozoBaseUrl.value().trim();
  // Checks just the start: http or https, then at least one host character. "example.com/api"
  // without a scheme is refused here, before a client is created.
  if (!/^https?:\/\/[^\s/]+/i.test(baseUrl)) {
    throw new ShippingError(
      'misconfigured',
      `The SHIPMOZO_BASE_URL setting is not a web address: "${baseUrl}".`,
    );
  }
  return new ShipmozoClient({
    baseUrl,
    publicKey,
    privateKey,
    warehouseId: shipmozoWarehouseId.value().trim(),
    parcel: {
      weightGrams: shipmozoParcelWeightGrams.value(),
      lengthCm: shipmozoParcelLengthCm.value(),
      widthCm: shipmozoParcelWidthCm.value(),
      heightCm: shipmozoParcelHeightCm.value(),
    },
    timeoutMs: shipmozoTimeoutMs.value(),
  });
}
