// The customer directory: every registered customer joined with the order totals of their number, and
// the customer records no account claims (customers taken by phone). Only the cards near the visible
// part are built, so thousands of customers filter as fast as a few.
import { IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  callOutline,
  cashOutline,
  chevronForward,
  locationOutline,
  people,
  receiptOutline,
  searchOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { errorText } from '../../errors';
import { asText, toInt } from '../../models/conversions';
import { FirestoreService } from '../../services/FirestoreService';
import { EmptyState } from '../../ui/EmptyState';
import { MaskIcon } from '../../ui/MaskIcon';
import { useNavigator } from '../../ui/navigation';
import { palette } from '../../ui/palette';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { SearchField } from '../../ui/SearchField';
import { tappable } from '../../ui/tappable';
import { useLive } from '../../ui/useLive';
import { WindowedList } from '../../ui/WindowedList';
import { CustomerProfileScreen } from './CustomerProfileScreen';
import {
  customerLocation,
  formatAmount,
  lastOrderLine,
  matchesPreparedSearch,
  mergeCustomers,
  nameInitial,
  preparedSearchText,
  type CustomerRecord,
} from './customerDirectory';
import './CustomersScreen.css';

/**
 * Goes to WindowedList as rowHeight, the same figure for each card. It is not derived from
 * CustomerCard, so adding or removing a line on the card does not change it by itself.
 */
const estimatedCardHeight = 180;

/**
 * Holds the two live sources and the search text, and chooses what stands below the search field.
 * The field is rendered outside the chosen body, so typed text stays put while the body changes
 * between spinner, error and list.
 */
export function CustomersScreen() {
  const profiles = useLive(FirestoreService.getCustomerProfiles(), []);
  const records = useLive(FirestoreService.getCustomerRecords(), []);
  const [searchText, setSearchText] = useState('');
  // The cards scroll inside IonContent and not in a box of their own, so this ref to the scroller
  // is handed through Directory to WindowedList.
  const content = useRef<HTMLIonContentElement>(null);
  // Merged once per change of either source, not once per keystroke.
  const customers = useMemo(
    () =>
      profiles.state === 'value' && records.state === 'value'
        ? mergeCustomers(records.value, profiles.value)
        : null,
    [profiles, records],
  );

  // Errors are tested before the missing list because customers is null in the error state too.
  // With the order reversed, a failed source would show the spinner and never its message.
  let body;
  if (profiles.state === 'error') {
    body = (
      <EmptyState
        icon={alertCircleOutline}
        title="Unable to load registered customers"
        message={errorText(profiles.error)}
      />
    );
  } else if (records.state === 'error') {
    body = (
      <EmptyState
        icon={alertCircleOutline}
        title="Unable to load customer totals"
        message={errorText(records.error)}
      />
    );
  } else if (!customers) {
    body = (
      <div className="customers-waiting">
        <IonSpinner aria-label="Loading customers" />
      </div>
    );
  } else {
    // An empty array is truthy, so a directory that loaded without customers also arrives here and
    // gets its empty state from Directory.
    body = <Directory customers={customers} searchText={searchText} content={content} />;
  }

  return (
    <IonPage className="customers-screen">
      <IonHeader>
        <ScreenToolbar title="Customers" />
      </IonHeader>
      <IonContent ref={content} color="light">
        <div className="customers-body">
          <SearchField
            value={searchText}
            onChange={setSearchText}
            label="Search customers"
            placeholder="Search name, mobile, email, city, state or GST"
          />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Narrows the merged list in two memoized steps, search text per customer and then the filter, and
 * gives the result to the windowed list.
 */
function Directory({
  customers,
  searchText,
  content,
}: {
  customers: readonly CustomerRecord[];
  searchText: string;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const navigator = useNavigator();
  // Depends on customers alone, so typing reuses these pairs and each keystroke costs one
  // substring test per customer.
  const prepared = useMemo(
    () => customers.map((customer) => ({ customer, text: preparedSearchText(customer) })),
    [customers],
  );
  // Filtering keeps the name order of mergeCustomers and passes on the same customer objects, so a
  // card that still matches sees an unchanged customer prop. Blank search text keeps everyone.
  const matching = useMemo(
    () => prepared.filter((entry) => matchesPreparedSearch(entry.text, searchText)).map((e) => e.customer),
    [prepared, searchText],
  );
  // The pushed screen holds the customer object as it was at the tap. A later merge builds new
  // objects and does not alter that prop.
  const open = useCallback(
    (customer: CustomerRecord) => navigator.push(<CustomerProfileScreen customer={customer} />),
    [navigator],
  );
  // Kept stable so that a keystroke changes only the items given to WindowedList, not its
  // renderItem as well.
  const renderCard = useCallback(
    (customer: CustomerRecord) => <CustomerCard customer={customer} onOpen={open} />,
    [open],
  );

  // Has to stay below the hooks, which React needs in the same order on each render. It tests the
  // whole directory, not the matches, so an empty directory gives this message whatever was typed.
  if (customers.length === 0) {
    return (
      <EmptyState
        icon={people}
        title="No customers found"
        message="Registered customer accounts will appear here automatically."
      />
    );
  }
  return (
    <>
      {matching.length === 0 ? (
        <EmptyState
          icon={searchOutline}
          title="No matching customer"
          message="Try another name, mobile number, email, city, state or GST number."
        />
      ) : (
        <p className="customers-count">{`${matching.length} customer(s)`}</p>
      )}
      {/* Stays mounted while nothing matches, so the next keystroke does not build the list anew. */}
      <WindowedList
        items={matching}
        renderItem={renderCard}
        rowHeight={estimatedCardHeight}
        content={content}
      />
    </>
  );
}

// Cards mount while scrolling, so they are plain elements only (no web components).
const CustomerCard = memo(function CustomerCard({
  customer,
  onOpen,
}: {
  customer: CustomerRecord;
  /**
   * Must keep its identity between renders; a new function each time would defeat the memo and
   * redraw the card.
   */
  onOpen: (customer: CustomerRecord) => void;
}) {
  // mergeCustomers supplies a default name for profiles only, so an unclaimed record may arrive
  // without one. The badge reads the raw name and then shows "?", not the "C" of this fallback.
  const name = asText(customer.name, 'Customer');
  // The merge stores an empty string for a profile without a ten-digit number, which the card
  // replaces with a sentence.
  const mobile = asText(customer.mobileNumber);
  // The business total may still be text here, since the merge passes it on unconverted.
  // formatAmount converts it, so '2500.5' is shown as ₹2,501.
  return (
    <article className="customer-card" aria-label={`Customer ${name}`} {...tappable(() => onOpen(customer))}>
      <div className="customer-card-top">
        <span className="customer-card-badge" aria-hidden="true">
          {nameInitial(customer.name)}
        </span>
        <div className="customer-card-who">
          <strong>{name}</strong>
          <span>
            <MaskIcon icon={callOutline} />
            {mobile === '' ? 'Mobile not available' : mobile}
          </span>
          <span>
            <MaskIcon icon={locationOutline} />
            {customerLocation(customer)}
          </span>
        </div>
        <MaskIcon icon={chevronForward} className="customer-card-arrow" />
      </div>
      <div className="customer-card-metrics">
        <CustomerMetric
          icon={receiptOutline}
          color={palette.orange}
          value={String(toInt(customer.totalOrders))}
          label="Orders"
        />
        <CustomerMetric
          icon={cashOutline}
          color={palette.green}
          value={`₹${formatAmount(customer.totalBusiness)}`}
          label="Business"
        />
      </div>
      <p className="customer-card-last">
        <MaskIcon icon={timeOutline} />
        {lastOrderLine(customer)}
      </p>
    </article>
  );
});

function CustomerMetric({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  color: string;
  value: string;
  label: string;
}) {
  // The colour travels as a CSS custom property for the stylesheet to use. CSSProperties has no
  // key for such names, hence the cast.
  return (
    <span className="customer-metric" style={{ '--metric-color': color } as CSSProperties}>
      <MaskIcon icon={icon} />
      <strong>{value}</strong>
      <span>{label}</span>
    </span>
  );
}
