// Step 1 of an order taken by phone or WhatsApp: choose the customer from the customer records, or add
// a new one, then continue to the products. This screen stays underneath with its selection.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  checkmark,
  checkmarkCircle,
  chevronForward,
  close,
  informationCircle,
  personAddOutline,
  personOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { errorText } from '../../errors';
import type { Customer } from '../../models/Customer';
import { FirestoreService } from '../../services/FirestoreService';
import { MaskIcon } from '../../ui/MaskIcon';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { SearchField } from '../../ui/SearchField';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import { WindowedList } from '../../ui/WindowedList';
import { AddCustomerDialog } from './AddCustomerDialog';
import { ManualProductSelectionScreen } from './ManualProductSelectionScreen';
import { cityAndState, customerFromData, isSelected, matchesCustomerSearch } from './manualOrderCustomers';
import './ManualOrder.css';

const estimatedTileHeight = 84;

/**
 * Holds the selection and the dialog flag here, above the list, so both outlive a change of the
 * body. The footer is drawn outside that body: a customer chosen earlier can still be carried
 * forward while the records show a spinner or an error.
 */
export function ManualOrderScreen() {
  const records = useLive(FirestoreService.getCustomers(), []);
  const [selected, setSelected] = useState<Customer | null>(null);
  const [adding, setAdding] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  // Null stands for both loading and failure, so the error state has to be tested before this
  // value when the body is chosen. The memo keeps the same array across selection changes, which
  // keeps the filter in CustomerChoice from running again.
  const customers = useMemo(
    () => (records.state === 'value' ? records.value.map((record) => customerFromData(record.data)) : null),
    [records],
  );

  // Called when the dialog closes, with null if there is no customer to take over. The dialog is
  // shut in either case; the selection and the message follow only while this screen is still
  // open. The customer comes straight from the dialog, so it is selected without waiting for the
  // live records to include it.
  const added = (customer: Customer | null) => {
    setAdding(false);
    if (!customer || !stillOpen()) return;
    setSelected(customer);
    messages.success('Customer added and selected successfully.');
  };

  let body;
  if (records.state === 'error') {
    body = (
      <p className="manual-order-error" role="alert">
        {`Unable to load customers.\n\n${errorText(records.error)}`}
      </p>
    );
  } else if (!customers) {
    body = (
      <div className="centered">
        <IonSpinner aria-label="Loading customers" />
      </div>
    );
  } else {
    // setSelected is passed as it is because React keeps its identity stable, and the memoised
    // tiles rely on that. onAdd is new on each render, which costs nothing there because it only
    // reaches a plain button.
    body = (
      <CustomerChoice
        customers={customers}
        selected={selected}
        onSelect={setSelected}
        onAdd={() => setAdding(true)}
        content={content}
      />
    );
  }

  // Continue puts the customer into the pushed element at the moment of the tap, so the next
  // screen keeps working with that customer. The check inside onClick also narrows the type from
  // Customer or null to Customer.
  return (
    <IonPage className="manual-order">
      <IonHeader>
        <ScreenToolbar title="Create Manual Order" />
      </IonHeader>
      <IonContent ref={content} color="light">
        {body}
      </IonContent>
      <IonFooter className="manual-order-footer">
        <IonButton
          expand="block"
          disabled={!selected}
          onClick={() => selected && navigator.push(<ManualProductSelectionScreen customer={selected} />)}
        >
          Continue to Products
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      </IonFooter>
      <AddCustomerDialog isOpen={adding} onClose={added} />
    </IonPage>
  );
}

/**
 * Keeps the search text local, so typing does not redraw the footer or the dialog. If the records
 * switch to an error this component unmounts and the search text is lost, while the selection
 * survives in the parent. The selected card is drawn from the selection itself, so it stays
 * visible when the search hides that customer's tile.
 */
function CustomerChoice({
  customers,
  selected,
  onSelect,
  onAdd,
  content,
}: {
  customers: readonly Customer[];
  selected: Customer | null;
  /**
   * Null clears the selection; only the remove button on the selected card sends it.
   */
  onSelect: (customer: Customer | null) => void;
  onAdd: () => void;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const [searchText, setSearchText] = useState('');
  const matching = useMemo(
    () => customers.filter((customer) => matchesCustomerSearch(customer, searchText)),
    [customers, searchText],
  );
  // Must change with the selection, because that is how the rows learn to redraw their highlight.
  // The comparison goes through isSelected, as customer objects are rebuilt from the record data
  // whenever the records change and identity would then fail.
  const renderTile = useCallback(
    (customer: Customer) => (
      <CustomerTile customer={customer} selected={isSelected(customer, selected)} onSelect={onSelect} />
    ),
    [selected, onSelect],
  );
  const location = selected ? cityAndState(selected) : '';

  // The empty message looks at the trimmed search text: with no customers at all, a search of
  // blanks still reads "No customers are available."
  return (
    <div className="manual-order-body">
      <p className="manual-order-step">Step 1 of 2</p>
      <h1 className="manual-order-heading">Select Customer</h1>
      <p className="manual-order-lead">Search for an existing customer or add a new customer.</p>
      {selected ? (
        <section className="manual-order-selected" aria-label="Selected Customer">
          <IonIcon icon={checkmarkCircle} className="manual-order-selected-check" aria-hidden="true" />
          <div className="manual-order-selected-text">
            <span>Selected Customer</span>
            <strong>{selected.name}</strong>
            <span>{`Mobile: ${selected.mobileNumber}`}</span>
            {location ? <span>{location}</span> : null}
          </div>
          <IonButton
            fill="clear"
            color="danger"
            title="Remove selection"
            aria-label="Remove selection"
            onClick={() => onSelect(null)}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </section>
      ) : (
        <p className="manual-order-hint">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          Select a customer before continuing to products.
        </p>
      )}
      <SearchField
        value={searchText}
        onChange={setSearchText}
        label="Search customers"
        placeholder="Search by name, mobile, city or state"
        keepFocusOnClear
      />
      <IonButton expand="block" fill="outline" className="manual-order-add" onClick={onAdd}>
        <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
        Add New Customer
      </IonButton>
      <h2 className="manual-order-subheading">{`Existing Customers (${matching.length})`}</h2>
      {matching.length === 0 ? (
        <p className="manual-order-none">
          {searchText.trim() !== '' ? 'No customer matches your search.' : 'No customers are available.'}
        </p>
      ) : null}
      <WindowedList
        items={matching}
        renderItem={renderTile}
        rowHeight={estimatedTileHeight}
        content={content}
      />
    </div>
  );
}

/**
 * The memo limits redrawing after a tap: when the selection moves from one customer to another,
 * only the tiles whose selected flag flips get new props. A fresh set of records builds new
 * customer objects, so then the tiles do redraw.
 */
const CustomerTile = memo(function CustomerTile({
  customer,
  selected,
  onSelect,
}: {
  customer: Customer;
  selected: boolean;
  onSelect: (customer: Customer) => void;
}) {
  // The substitute name is for display and the spoken label only; onSelect still passes on the
  // customer with its empty name.
  const name = customer.name === '' ? 'Unnamed Customer' : customer.name;
  // A second tap on a selected tile selects the same customer again and does not toggle it off.
  return (
    <button
      type="button"
      className={selected ? 'manual-customer-tile manual-customer-tile-selected' : 'manual-customer-tile'}
      aria-pressed={selected}
      aria-label={`${name} ${customer.mobileNumber}`}
      onClick={() => onSelect(customer)}
    >
      <span className="manual-customer-avatar">
        <MaskIcon icon={selected ? checkmark : personOutline} />
      </span>
      <span className="manual-customer-text">
        <strong>{name}</strong>
        <span>{customer.mobileNumber}</span>
        <span>{cityAndState(customer)}</span>
      </span>
      <MaskIcon icon={chevronForward} className="manual-customer-chevron" />
    </button>
  );
});
