// The order's progress through its seven steps, or the cancelled note in their place.
import { IonIcon } from '@ionic/react';
import { checkmark, closeCircle } from 'ionicons/icons';
import { currentStatusIndex, isCancelled, timelineSteps } from './orderHistoryView';

/**
 * Takes the status as text and derives all marks from a single index into timelineSteps.
 */
export function OrderTimeline({ status }: { status: string }) {
  // Tested before the index is looked up, so a cancelled order shows no step as reached.
  if (isCancelled(status)) {
    return (
      <div className="order-cancelled" data-testid="order-cancelled">
        <IonIcon icon={closeCircle} aria-hidden="true" />
        <span>This order has been cancelled.</span>
      </div>
    );
  }
  const current = currentStatusIndex(status);
  return (
    <ol className="order-timeline" data-testid="order-timeline" data-current-step={timelineSteps[current]}>
      {timelineSteps.map((step, index) => {
        // With current at 2, steps 0 to 2 are done, 0 and 1 are also passed, and 2 is current.
        const done = index <= current;
        // The filter drops the empty entries, so step 2 in that case gets 'timeline-step done
        // current' without stray spaces.
        const classes = [
          'timeline-step',
          done ? 'done' : 'todo',
          index === current ? 'current' : '',
          index < current ? 'passed' : '',
        ]
          .filter(Boolean)
          .join(' ');
        // Undefined leaves aria-current off the other steps.
        return (
          <li key={step} className={classes} aria-current={index === current ? 'step' : undefined}>
            <span className="timeline-marker" aria-hidden="true">
              {done ? <IonIcon icon={checkmark} /> : null}
            </span>
            <span className="timeline-name">{step}</span>
          </li>
        );
      })}
    </ol>
  );
}
