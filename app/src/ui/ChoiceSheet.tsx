// A bottom sheet of status choices: a round icon in each choice's colour (a tick on the current one)
// and "Current" beside it. `ask` resolves with the tapped choice, or null when the sheet was closed.
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, ellipseOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import './ChoiceSheet.css';

export interface ChoiceSheetOptions {
  title: string;
  subtitle: string;
  /**
   * Each string is the row's label, its React key and the value `ask` resolves with, so the
   * strings must be distinct.
   */
  choices: readonly string[];
  colorOf: (choice: string) => string;
  isCurrent: (choice: string) => boolean;
}

/**
 * Keeps the promise's resolver beside the options, so that the dismiss handler can settle the call
 * that opened the sheet.
 */
interface Request extends ChoiceSheetOptions {
  resolve: (choice: string | null) => void;
}

export function useChoiceSheet(): [ReactElement, (options: ChoiceSheetOptions) => Promise<string | null>] {
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const chosen = useRef<string | null>(null);

  const ask = useCallback(
    (options: ChoiceSheetOptions) =>
      new Promise<string | null>((resolve) => {
        chosen.current = null;
        setRequest({ ...options, resolve });
        setOpen(true);
      }),
    [],
  );

  const title = request?.title ?? '';
  // Made only while asked: a closed modal costs its component in the first frame of every screen
  // that holds a sheet. It takes its accessible name once, when it is made: a new title makes a new one.
  const sheet = !request ? (
    <></>
  ) : (
    <IonModal
      key={title}
      aria-label={title}
      className="choice-sheet"
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => {
        setOpen(false);
        request?.resolve(chosen.current);
        setRequest(null);
      }}
    >
      <div className="choice-sheet-body">
        <h2>{title}</h2>
        <p className="choice-sheet-subtitle">{request.subtitle}</p>
        <div className="choice-sheet-list">
          {request.choices.map((choice) => {
            const current = request.isCurrent(choice);
            return (
              <button
                key={choice}
                type="button"
                className="choice-sheet-row"
                style={{ '--choice-color': request.colorOf(choice) } as CSSProperties}
                onClick={() => {
                  chosen.current = choice;
                  setOpen(false);
                }}
              >
                <span
                  className={current ? 'choice-sheet-icon choice-sheet-icon-current' : 'choice-sheet-icon'}
                >
                  <IonIcon icon={current ? checkmark : ellipseOutline} aria-hidden="true" />
                </span>
                <span className="choice-sheet-label">{choice}</span>
                {current ? <span className="choice-sheet-current">Current</span> : null}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
  return [sheet, ask];
}
