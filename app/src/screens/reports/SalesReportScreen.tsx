// The sales report: the orders whose payment was recorded as paid, for today, this month or all time,
// with the four figures, a chart and the list, newest first. The figures and the chart come from the
// paid sales per day of the order figures document; the list pages through the period's paid orders
// as it scrolls, and the CSV file reads them all.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  salesFigures,
  salesPeriods,
  type OrderStats,
  type SalesFigures,
  type SalesPeriod,
} from '@tarvelo/domain';
import {
  barChartOutline,
  cashOutline,
  checkmarkCircle,
  cubeOutline,
  downloadOutline,
  receiptOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { errorText } from '../../errors';
import { shareFile } from '../../platform/share';
import { amountText } from '@tarvelo/domain';
import { DashboardQueries } from '../../services/DashboardQueries';
import { allPaidOrders, livePaidOrders } from '../../services/firestore/paidOrders';
import { dateText } from '../../text/dateText';
import { MaskIcon } from '../../ui/MaskIcon';
import { useMessages } from '../../ui/messages';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useLive } from '../../ui/useLive';
import { WindowedList } from '../../ui/WindowedList';
import { SnapshotRow } from '../backoffice/SnapshotRow';
import { SalesChart } from './SalesChart';
import { chartBars, csvFileName, saleEntries, salesCsv, type SaleEntry } from './salesReport';
import './SalesReportScreen.css';

const estimatedCardHeight = 82;
/**
 * The first request and each further step; the limit grows by this much instead of fetching
 * separate pages.
 */
const pageSize = 50;

/** The period's paid orders, `count` at most; the last list stays on show while a longer one loads. */
function usePaidEntries(period: SalesPeriod, count: number) {
  // A larger count asks for the whole list again from its start, so the result replaces the
  // earlier entries and nothing has to be merged.
  const orders = useLive(livePaidOrders(period, count), [period, count]);
  // The period is kept beside its entries so that a list can be recognised as belonging to another
  // period.
  const [shown, setShown] = useState<{ period: SalesPeriod; entries: SaleEntry[] } | null>(null);
  useEffect(() => {
    // Waiting and failed states leave the last list untouched, which is what keeps it on screen
    // while a longer one loads.
    if (orders.state === 'value') setShown({ period, entries: saleEntries(orders.value) });
  }, [orders, period]);
  // After a change of period the old list no longer matches and counts as absent, so its orders
  // are not shown under the new heading.
  const entries = shown?.period === period ? shown.entries : null;
  return { orders, entries, loadingMore: orders.state === 'waiting' && entries !== null };
}

/**
 * Joins two live sources: the order figures, which cover the whole period, and the list, which
 * holds as many orders as have been asked for. The report appears once both have a value for the
 * chosen period.
 */
export function SalesReportScreen() {
  const stats = useLive(DashboardQueries.orderStats, []);
  const [period, setPeriodState] = useState<SalesPeriod>('This Month');
  const [count, setCount] = useState(pageSize);
  const { orders, entries, loadingMore } = usePaidEntries(period, count);
  const figures = useMemo(
    () => (stats.state === 'value' ? salesFigures(stats.value, period) : null),
    [stats, period],
  );
  const messages = useMessages();
  const sharing = useAsyncAction(messages, (error) => `Unable to share the report: ${errorText(error)}`);
  // The scrolling element is passed down to the windowed list, which sits inside it.
  const content = useRef<HTMLIonContentElement>(null);

  // The limit goes back to one page along with the period; otherwise a long scroll through All
  // Time would make the next period load just as many orders at once.
  const setPeriod = (next: SalesPeriod) => {
    setPeriodState(next);
    setCount(pageSize);
  };

  const downloadCsv = () =>
    sharing.run(async () => {
      // Reads the orders afresh, since the list on screen may hold just the first 50 of them.
      const all = saleEntries(await allPaidOrders(period));
      // The byte-order mark makes spreadsheet programs read the names as UTF-8.
      await shareFile({
        bytes: new TextEncoder().encode(`\uFEFF${salesCsv(all)}`),
        fileName: csvFileName(period),
        mimeType: 'text/csv',
        title: `Sales report: ${period}`,
      });
    });

  // A failure of the figures is reported ahead of one of the list. Either replaces the whole
  // report, even when a list was already on show.
  const failure = stats.state === 'error' ? stats.error : orders.state === 'error' ? orders.error : null;
  let body;
  if (failure !== null) {
    body = (
      <p className="sales-report-error" role="alert">{`Unable to load report: ${errorText(failure)}`}</p>
    );
  } else if (stats.state !== 'value' || !figures || !entries) {
    // Covers the first load of a period. While a longer list loads, the old entries are still
    // there, so the report stays and shows its own small spinner.
    body = (
      <div className="centered">
        <IonSpinner aria-label="Loading report" />
      </div>
    );
  } else {
    // There is more when the last request was filled and the figures count further orders. With
    // 120 paid orders the limit goes 50, 100, 150; the third list has 120 entries, fewer than 150,
    // so loading stops.
    const more = entries.length >= count && entries.length < figures.paidOrders;
    body = (
      <Report
        period={period}
        onPeriod={setPeriod}
        stats={stats.value}
        figures={figures}
        entries={entries}
        content={content}
        onNearEnd={more && !loadingMore ? () => setCount(count + pageSize) : null}
        loadingMore={loadingMore}
      />
    );
  }

  // The download is disabled until the figures are known, when they count no paid orders, and
  // while a file is being made.
  return (
    <IonPage className="sales-report">
      <IonHeader>
        <ScreenToolbar
          title="Sales Report"
          actions={
            <IonButton
              title="Download CSV"
              aria-label="Download CSV"
              disabled={!figures || figures.paidOrders === 0 || sharing.busy}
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

/** Calls `onNearEnd` when the end of the list scrolls into view (or is in view already). */
function NearEnd({ onNearEnd }: { onNearEnd: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  // The callback is a new function on each render of the screen, so the observer is replaced each
  // time. A new observer reports the marker's position at once, which lets a page too short to
  // fill the view ask for the next without any scrolling.
  useEffect(() => {
    const element = marker.current;
    // Where the browser has no IntersectionObserver, the list stays at the pages already loaded.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) onNearEnd();
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(element);
    // Disconnecting stops an old observer from calling an outdated callback.
    return () => observer.disconnect();
  }, [onNearEnd]);
  return <div ref={marker} aria-hidden="true" />;
}

function Report({
  period,
  onPeriod,
  stats,
  figures,
  entries,
  content,
  onNearEnd,
  loadingMore,
}: {
  period: SalesPeriod;
  onPeriod: (period: SalesPeriod) => void;
  stats: OrderStats;
  figures: SalesFigures;
  entries: readonly SaleEntry[];
  content: RefObject<HTMLIonContentElement | null>;
  /**
   * Null when nothing more is to be had or a page is on its way. The marker is then not rendered,
   * so the limit cannot be raised twice for one page.
   */
  onNearEnd: (() => void) | null;
  loadingMore: boolean;
}) {
  // The bars come from the figures and not from the entries, so the chart is complete from the
  // start and is not redrawn from new data when a further page arrives.
  const bars = useMemo(() => chartBars(stats, period), [stats, period]);
  // The heading counts the paid orders of the figures, not the entries loaded so far, so it does
  // not climb while scrolling. All Time is charted by month and the other periods by day; the
  // chart's heading and its unit test the same condition and must change together.
  return (
    <div className="sales-report-body">
      <div className="sales-report-periods" role="radiogroup" aria-label="Period">
        {salesPeriods.map((choice) => (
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
      <h2 className="sales-report-heading">{`Paid Orders (${figures.paidOrders})`}</h2>
      {entries.length === 0 ? (
        <p className="sales-report-empty">No orders marked Paid in this period.</p>
      ) : null}
      <WindowedList
        items={entries}
        renderItem={(entry) => <SaleCard entry={entry} />}
        rowHeight={estimatedCardHeight}
        content={content}
      />
      {onNearEnd ? <NearEnd onNearEnd={onNearEnd} /> : null}
      {loadingMore ? (
        <div className="centered sales-report-more">
          <IonSpinner aria-label="Loading more orders" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Memoised so that a card whose entry is the same object is not rendered again when the list
 * around it is.
 */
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
