// The sales report: the orders whose payment was recorded as paid, for today, this month or all time,
// with the four figures, a chart and the list, newest first. Everything shown is made from one list
// of entries, so the figures, the chart and the CSV file always agree.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  barChartOutline,
  cashOutline,
  checkmarkCircle,
  cubeOutline,
  downloadOutline,
  receiptOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import { errorText } from '../../errors';
import { shareFile } from '../../platform/share';
import { FirestoreService } from '../../services/FirestoreService';
import { amountText } from '@tarvelo/domain';
import { dateText } from '../../text/dateText';
import { MaskIcon } from '../../ui/MaskIcon';
import { useMessages } from '../../ui/messages';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useLive } from '../../ui/useLive';
import { WindowedList } from '../../ui/WindowedList';
import { SnapshotRow } from '../backoffice/SnapshotRow';
import { SalesChart } from './SalesChart';
import {
  chartBars,
  csvFileName,
  entriesInPeriod,
  periods,
  reportFigures,
  saleEntries,
  salesCsv,
  type Period,
  type SaleEntry,
} from './salesReport';
import './SalesReportScreen.css';

const estimatedCardHeight = 82;

export function SalesReportScreen() {
  const orders = useLive(FirestoreService.getOrders(), []);
  const [period, setPeriod] = useState<Period>('This Month');
  const entries = useMemo(() => (orders.state === 'value' ? saleEntries(orders.value) : null), [orders]);
  const inPeriod = useMemo(() => (entries ? entriesInPeriod(entries, period) : []), [entries, period]);
  const messages = useMessages();
  const sharing = useAsyncAction(messages, (error) => `Unable to share the report: ${errorText(error)}`);
  const content = useRef<HTMLIonContentElement>(null);

  const downloadCsv = () =>
    sharing.run(() =>
      // The byte-order mark makes spreadsheet programs read the names as UTF-8.
      shareFile({
        bytes: new TextEncoder().encode(`\uFEFF${salesCsv(inPeriod)}`),
        fileName: csvFileName(period),
        mimeType: 'text/csv',
        title: `Sales report: ${period}`,
      }),
    );

  let body;
  if (orders.state === 'error') {
    body = (
      <p className="sales-report-error" role="alert">{`Unable to load report: ${errorText(orders.error)}`}</p>
    );
  } else if (!entries) {
    body = (
      <div className="centered">
        <IonSpinner aria-label="Loading report" />
      </div>
    );
  } else {
    body = <Report period={period} onPeriod={setPeriod} entries={inPeriod} content={content} />;
  }

  return (
    <IonPage className="sales-report">
      <IonHeader>
        <ScreenToolbar
          title="Sales Report"
          actions={
            <IonButton
              title="Download CSV"
              aria-label="Download CSV"
              disabled={inPeriod.length === 0 || sharing.busy}
              onClick={() => void downloadCsv()}
            >
              {sharing.busy ? (
                <IonSpinner slot="icon-only" name="crescent" />
              ) : (
                <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
              )}
            </IonButton>
          }
        />
      </IonHeader>
      <IonContent ref={content} color="light">
        {body}
      </IonContent>
    </IonPage>
  );
}

function Report({
  period,
  onPeriod,
  entries,
  content,
}: {
  period: Period;
  onPeriod: (period: Period) => void;
  entries: readonly SaleEntry[];
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const figures = reportFigures(entries);
  const bars = useMemo(() => chartBars(entries, period), [entries, period]);
  return (
    <div className="sales-report-body">
      <div className="sales-report-periods" role="radiogroup" aria-label="Period">
        {periods.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === period}
            className={choice === period ? 'sales-period sales-period-selected' : 'sales-period'}
            onClick={() => onPeriod(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
      <section className="sales-report-figures">
        <SnapshotRow
          label="Paid Sales"
          value={amountText(figures.paidSales)}
          icon={cashOutline}
          highlighted
        />
        <SnapshotRow label="Paid Orders" value={String(figures.paidOrders)} icon={receiptOutline} />
        <SnapshotRow label="Total Pieces" value={String(figures.totalPieces)} icon={cubeOutline} />
        <SnapshotRow label="Average Sale" value={amountText(figures.averageSale)} icon={trendingUpOutline} />
      </section>
      <section className="sales-report-chart">
        <h2>
          <IonIcon icon={barChartOutline} aria-hidden="true" />
          {period === 'All Time' ? 'Paid sales per month' : 'Paid sales per day'}
        </h2>
        <SalesChart bars={bars} unit={period === 'All Time' ? 'month' : 'day'} />
      </section>
      <h2 className="sales-report-heading">{`Paid Orders (${entries.length})`}</h2>
      {entries.length === 0 ? (
        <p className="sales-report-empty">No orders marked Paid in this period.</p>
      ) : null}
      <WindowedList
        items={entries}
        renderItem={(entry) => <SaleCard entry={entry} />}
        rowHeight={estimatedCardHeight}
        content={content}
      />
    </div>
  );
}

const SaleCard = memo(function SaleCard({ entry }: { entry: SaleEntry }) {
  return (
    <article className="sale-card" aria-label={`Sale ${entry.orderId}`}>
      <span className="sale-card-avatar">
        <MaskIcon icon={checkmarkCircle} />
      </span>
      <span className="sale-card-text">
        <strong>{entry.customerName}</strong>
        <span>{entry.orderId}</span>
        <span>{`Paid: ${dateText(entry.saleDate)}`}</span>
      </span>
      <strong className="sale-card-amount">{amountText(entry.amount)}</strong>
    </article>
  );
});
