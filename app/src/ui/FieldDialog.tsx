// A small form dialog: a title, optional lines of information, text fields and two buttons.
// `ask` resolves with the accepted result, or null when the dialog was cancelled or dismissed.
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import './FieldDialog.css';

/**
 * `value` is the text the field starts with, and `label` doubles as the React key, so labels
 * within one dialog must differ.
 */
export interface DialogField {
  label: string;
  value: string;
  inputMode: 'numeric' | 'decimal';
  prefix?: string;
}

export interface FieldDialogOptions<R> {
  title: string;
  intro?: ReactNode;
  fields: readonly DialogField[];
  note?: string;
  acceptText: string;
  /** The result for the entered texts (trimmed), or null to keep the dialog open. */
  accept: (values: string[]) => R | null;
}

/**
 * One state slot serves calls with different result types, so the type is erased to `unknown` here
 * and tied back to `R` by the casts in `ask`.
 */
interface Request {
  options: FieldDialogOptions<unknown>;
  resolve: (result: unknown) => void;
}

/**
 * The caller renders the returned element and awaits `ask`. Both buttons merely close the modal or
 * try to; the promise settles once, after dismissal, with whatever `result` holds then.
 */
export function useFieldDialog(): [ReactElement, <R>(options: FieldDialogOptions<R>) => Promise<R | null>] {
  const [request, setRequest] = useState<Request | null>(null);
  const [values, setValues] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const result = useRef<unknown>(null);
  const firstInput = useRef<HTMLIonInputElement>(null);

  const ask = useCallback(
    <R,>(options: FieldDialogOptions<R>) =>
      new Promise<R | null>((resolve) => {
        // Null stands for cancelled until `accept` stores something else, so a result from an
        // earlier call cannot leak into this one.
        result.current = null;
        // Entered texts are held by field position, and `accept` receives them in that same order.
        setValues(options.fields.map((field) => field.value));
        setRequest({
          options: options as FieldDialogOptions<unknown>,
          resolve: resolve as (result: unknown) => void,
        });
        setOpen(true);
      }),
    [],
  );

  const accept = () => {
    if (!request) return;
    // Trimming makes a new array, so a refused entry stays in the fields exactly as typed.
    const accepted = request.options.accept(values.map((value) => value.trim()));
    // Only null refuses. Other falsy results such as 0 or an empty string close the dialog and
    // reach the caller.
    if (accepted === null) return;
    // Must be stored before the dialog closes, since the dismiss handler reads it.
    result.current = accepted;
    setOpen(false);
  };

  const dialog = (
    <IonModal
      className="field-dialog"
      isOpen={open}
      onDidPresent={() => void firstInput.current?.setFocus()}
      onDidDismiss={() => {
        // Brings the state in line when the modal was dismissed without a button, so that a later
        // `ask` can open it again.
        setOpen(false);
        request?.resolve(result.current);
        setRequest(null);
      }}
    >
      {request ? (
        <form
          className="field-dialog-body"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // app's state.
            event.preventDefault();
            accept();
          }}
        >
          <h2>{request.options.title}</h2>
          {request.options.intro}
          {request.options.fields.map((field, index) => (
            <IonInput
              key={field.label}
              ref={index === 0 ? firstInput : undefined}
              className="field-dialog-input"
              fill="outline"
              labelPlacement="floating"
              label={field.label}
              inputMode={field.inputMode}
              value={values[index]}
              onIonInput={(event) => {
                const text = String(event.detail.value ?? '');
                // Replaces just this field's text, starting from the latest array so that input
                // events in quick succession do not overwrite each other.
                setValues((current) => current.map((value, i) => (i === index ? text : value)));
              }}
            >
              {field.prefix ? <span slot="start">{field.prefix}</span> : null}
            </IonInput>
          ))}
          {request.options.note ? <p className="field-dialog-note">{request.options.note}</p> : null}
          <div className="field-dialog-buttons">
            <IonButton fill="clear" onClick={() => setOpen(false)}>
              Cancel
            </IonButton>
            <IonButton type="submit">{request.options.acceptText}</IonButton>
          </div>
        </form>
      ) : null}
    </IonModal>
  );
  return [dialog, ask];
}
