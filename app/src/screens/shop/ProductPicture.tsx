// The large product picture of the details screen, resolved from the passed product and its live
// document: remote addresses, file-store locations and pictures shipped with the app.
import { IonIcon, IonSpinner } from '@ionic/react';
import { bagHandle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Product } from '../../models/Product';
import { downloadUrl } from '../../platform/fileStore';
import { StorefrontService } from '../../services/StorefrontService';
import { useLive } from '../../ui/useLive';
import { imageCandidatesFromData, imageSourceFor, preferredImagePath } from './productImagePath';

/**
 * Shared fallback for a missing, invalid or failed picture; without a message only the bag icon
 * shows, which is how a product with no picture at all appears.
 */
function ImagePlaceholder({ message }: { message?: string }) {
  return (
    <div className="picture-placeholder">
      <IonIcon icon={bagHandle} aria-hidden="true" />
      {message ? <p>{message}</p> : null}
    </div>
  );
}

function PictureSpinner() {
  return (
    <div className="picture-loading">
      <IonSpinner name="crescent" aria-label="Loading picture" />
    </div>
  );
}

/** A picture from an address; the previous picture stays on screen while a new address loads. */
function NetworkImage({ url, failureMessage }: { url: string; failureMessage: string }) {
  // Holds the last address that finished loading, which may differ from `url`. That difference
  // keeps the old picture on screen with a small spinner over it.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    // Each effect run has its own flag. The cleanup lowers it, so a slow answer for an earlier
    // address cannot overwrite the state of a newer one.
    let open = true;
    const probe = new Image();
    probe.onload = () => open && setLoaded(url);
    probe.onerror = () => open && setFailed(url);
    probe.src = url;
    return () => {
      open = false;
    };
  }, [url]);
  // The failure is compared with the current address, so a failure recorded for an earlier address
  // stops counting as soon as `url` changes.
  if (failed === url) return <ImagePlaceholder message={failureMessage} />;
  if (!loaded) return <PictureSpinner />;
  return (
    <div className="picture-frame">
      <img src={loaded} alt="" />
      {loaded !== url ? <IonSpinner name="crescent" className="picture-reloading" /> : null}
    </div>
  );
}

function FileStoreImage({ reference }: { reference: string }) {
  const [resolved, setResolved] = useState<{ reference: string; url: string | null } | null>(null);
  useEffect(() => {
    let open = true;
    // A rejected lookup and a blank address both end as a null `url`, so the two share one failure
    // message below.
    downloadUrl(reference).then(
      (url) => open && setResolved({ reference, url: url.trim() || null }),
      () => open && setResolved({ reference, url: null }),
    );
    return () => {
      open = false;
    };
  }, [reference]);
  // The answer is stored together with its reference, so after a change the old answer counts as
  // pending. The spinner also replaces `NetworkImage` here, so no earlier picture is kept while a
  // new reference resolves.
  if (resolved?.reference !== reference) return <PictureSpinner />;
  if (!resolved.url) return <ImagePlaceholder message="Unable to load this product image." />;
  return <NetworkImage url={resolved.url} failureMessage="Unable to load this product image." />;
}

function ResolvedImage({ path }: { path: string }) {
  const source = imageSourceFor(path);
  switch (source.kind) {
    case 'none':
      return <ImagePlaceholder />;
    case 'asset':
      return (
        <NetworkImage
          url={`${import.meta.env.BASE_URL}${source.path}`}
          failureMessage="Product image could not be loaded."
        />
      );
    case 'network':
      return <NetworkImage url={source.url} failureMessage="Unable to load this product image." />;
    case 'fileStore':
      return <FileStoreImage reference={source.reference} />;
    case 'invalid':
      return <ImagePlaceholder message="Product image path is invalid." />;
  }
}

export function ProductPicture({ product }: { product: Product }) {
  const key = product.id.trim().toUpperCase();
  const live = useLive(key ? StorefrontService.watchProductDocument(key) : null, [key]);
  const liveData = live.state === 'value' ? (live.value?.data ?? null) : null;
  const path = key ? preferredImagePath(imageCandidatesFromData(product.image, liveData)) : product.image;
  return <ResolvedImage path={path} />;
}
