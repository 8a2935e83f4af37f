// A Material alert dialog: a small centred card with an optional icon before the title, the message
// with its line breaks, and side-by-side buttons. `ask` resolves with the tapped button's value, or
// null when the dialog closed any other way: the back button, a tap outside, or its screen closing.
// While one is open, a second `ask` from the same hook answers null at once (a double tap).
import { IonButton, IonIcon, useIonModal, type BackButtonEvent } from '@ionic/react';
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { useOneAtATime } from './useOneAtATime';
import './AlertDialog.css';

export type AlertButtonStyle = 'text' | 'filled' | 'danger';

export interface AlertButton<T extends string> {
  text: string;
  value: T;
  icon?: string;
  style?: AlertButtonStyle;
}

export interface AlertDialogOptions<T extends string> {
  header: string;
  /** An icon before the title, in the accent colour unless `iconTone` says otherwise. */
  icon?: string;
  iconTone?: 'success';
  message: string;
  buttons: readonly AlertButton<T>[];
  /** Whether a tap outside answers null; the back button always does. Default true. */
  outsideCloses?: boolean;
}

// Above the overlays' own back priority (100), so that back also answers a dialog that a tap outside
// cannot close, instead of closing the screen beneath it.
const dialogBackPriority = 101;
const answered = 'answer';
let dialogCount = 0;

// Order IDs and payment references ("VX20250304-101500") are matched by eye against other records, so
// a word with a hyphen inside moves to the next line as a whole instead of breaking at the hyphen.
function keepHyphenatedWhole(message: string) {
  return message.split(/(\S+-\S+)/).map((part, index) =>
    index % 2 === 1 ? (
      <span key={index} className="id-text">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

interface Shown {
  options: AlertDialogOptions<string>;
  answer: (value: string) => void;
}

// The card is the alert dialog, named by its title. The modal's own dialog element around it lies in
// a shadow tree, which an aria-labelledby cannot reach out of, so it takes the title as its label.
function AlertDialogCard({ shown }: { shown: Shown | null }) {
  const id = useId();
  if (!shown) return null;
  const { options, answer } = shown;
  return (
    <div
      className="alert-dialog-card"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      tabIndex={-1}
    >
      <h2 id={`${id}-title`} className="alert-dialog-title">
        {options.icon ? (
          <IonIcon
            icon={options.icon}
            aria-hidden="true"
            className={
              options.iconTone
                ? `alert-dialog-icon alert-dialog-icon-${options.iconTone}`
                : 'alert-dialog-icon'
            }
          />
        ) : null}
        <span>{options.header}</span>
      </h2>
      <p id={`${id}-message`} className="alert-dialog-message">
        {keepHyphenatedWhole(options.message)}
      </p>
      <div className="alert-dialog-buttons">
        {options.buttons.map((button) => (
          <IonButton
            key={button.value}
            className={`alert-dialog-button alert-dialog-button-${button.style ?? 'text'}`}
            fill={button.style === 'filled' || button.style === 'danger' ? 'solid' : 'clear'}
            color={button.style === 'danger' ? 'danger' : 'primary'}
            onClick={() => answer(button.value)}
          >
            {button.icon ? <IonIcon slot="start" icon={button.icon} aria-hidden="true" /> : null}
            {button.text}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

export function useAlertDialog(): <T extends string>(options: AlertDialogOptions<T>) => Promise<T | null> {
  const [shown, setShown] = useState<Shown | null>(null);
  const props = useMemo(() => ({ shown }), [shown]);
  const [present, dismiss] = useIonModal(AlertDialogCard, props);

  // A dialog belongs to its screen: it goes when the screen goes.
  useEffect(() => () => void dismiss(undefined, 'cancel'), [dismiss]);

  const open = useCallback(
    <T extends string>(request: AlertDialogOptions<T>) =>
      new Promise<T | null>((resolve) => {
        // Answers close the modal itself: the hook's own dismiss forgets its modal only after the
        // closing has ended, by which time the next question may already have opened a new one.
        dialogCount += 1;
        const tag = `alert-dialog-${dialogCount}`;
        const modal = () => document.querySelector<HTMLIonModalElement>(`ion-modal.${tag}`);
        const close = (value?: string, role = 'cancel') => void modal()?.dismiss(value, role);
        const onBack = (event: Event) =>
          (event as BackButtonEvent).detail.register(dialogBackPriority, () => close());
        setShown({ options: request, answer: (value) => close(value, answered) });
        document.addEventListener('ionBackButton', onBack);
        present({
          cssClass: ['alert-dialog', tag],
          backdropDismiss: request.outsideCloses ?? true,
          htmlAttributes: { 'aria-label': request.header },
          onDidPresent: () => modal()?.querySelector<HTMLElement>('.alert-dialog-card')?.focus(),
          onDidDismiss: (event) => {
            document.removeEventListener('ionBackButton', onBack);
            setShown(null);
            resolve(event.detail.role === answered ? (event.detail.data as T) : null);
          },
        });
      }),
    [present],
  );
  return useOneAtATime(open, null) as <T extends string>(options: AlertDialogOptions<T>) => Promise<T | null>;
}
