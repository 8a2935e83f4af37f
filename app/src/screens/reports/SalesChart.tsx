// Paid sales as bars, drawn as plain SVG: one bar per day or month, the largest at full height.
import { amountText } from '@tarvelo/domain';
import type { ChartBar } from './salesReport';

/**
 * These are viewBox units, not pixels; the drawing scales as a whole. The bars get 150 - 16 - 22 =
 * 112 units of height.
 */
const width = 320;
const height = 150;
const top = 16;
const bottom = 22;
const left = 4;

/** Every bar is labelled when there are few; otherwise about seven labels spread over the axis. */
function labelled(index: number, count: number): boolean {
  if (count <= 12) return true;
  // With 30 bars the step is 5, giving labels at 0, 5, 10, 15, 20, 25 and 29. A regular label
  // closer than half a step to the last one is dropped so the two do not overlap: with 22 bars the
  // step is 4 and index 20 gives way to 21.
  const step = Math.ceil(count / 7);
  return index === 0 || index === count - 1 || (index % step === 0 && count - 1 - index >= step / 2);
}

export function SalesChart({ bars, unit }: { bars: readonly ChartBar[]; unit: 'day' | 'month' }) {
  const total = bars.reduce((sum, bar) => sum + bar.amount, 0);
  // The leading 0 keeps an empty list from yielding minus infinity.
  const highest = Math.max(0, ...bars.map((bar) => bar.amount));
  const slot = (width - left * 2) / bars.length;
  // A bar takes 70% of its slot, held between 2 and 28 units: 30 bars give slots of 10.4 and bars
  // of 7.28.
  const barWidth = Math.max(2, Math.min(28, slot * 0.7));
  const plotHeight = height - top - bottom;
  return (
    <figure className="sales-chart">
      <svg
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={`Paid sales per ${unit}, ${amountText(total)} in all`}
        data-total={total}
      >
        <line
          className="sales-chart-axis"
          x1={left}
          x2={width - left}
          y1={top + plotHeight}
          y2={top + plotHeight}
        />
        {bars.map((bar, index) => {
          // Without the guard, a period with no sales would divide by zero and give NaN heights.
          const barHeight = highest > 0 ? (bar.amount / highest) * plotHeight : 0;
          const x = left + index * slot + (slot - barWidth) / 2;
          return (
            <g key={bar.title}>
              <rect
                className="sales-chart-bar"
                x={x}
                y={top + plotHeight - barHeight}
                width={barWidth}
                height={barHeight}
                rx={Math.min(3, barWidth / 3)}
              >
                <title>{`${bar.title}: ${amountText(bar.amount)}`}</title>
              </rect>
              {labelled(index, bars.length) ? (
                <text className="sales-chart-label" x={x + barWidth / 2} y={height - 6} textAnchor="middle">
                  {bar.label}
                </text>
              ) : null}
            </g>
          );
        })}
        {highest > 0 ? (
          <text className="sales-chart-peak" x={left} y={11}>
            {`Highest ${amountText(highest)}`}
          </text>
        ) : null}
      </svg>
      {highest === 0 ? <figcaption>No paid sales to draw in this period.</figcaption> : null}
    </figure>
  );
}
