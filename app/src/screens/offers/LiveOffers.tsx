// The body of both offer lists while their live query has no result to show: the failure or the wait.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { errorText } from '../../errors';
import type { StoredDocument } from '../../models/StoredDocument';
import type { Live } from '../../ui/useLive';
import './offerLists.css';

export function LiveOffers({
  offers,
  children,
}: {
  offers: Live<readonly StoredDocument[]>;
  children: (documents: readonly StoredDocument[]) => ReactNode;
}) {
  if (offers.state === 'error') {
    return (
      <div className="centered">
        <p className="offers-error">{`Unable to load offers.\n\n${errorText(offers.error)}`}</p>
      </div>
    );
  }
  if (offers.state === 'waiting') {
    return (
      <div className="centered">
        <IonSpinner aria-label="Loading offers" />
      </div>
    );
  }
  return children(offers.value);
}
