// A small form dialog: a title, optional lines of information, text fields and two buttons.
// `ask` resolves with the accepted result, or null when the dialog was cancelled or dismissed; while
// one is open, a second `ask` (a double tap) answers null at once.
import { IonButton, IonIcon, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useOneAtATime } from './useOneAtATime';
import './FieldDialog.css';

export interface DialogField {
  label: string;
  value: string;
  /** The keyboard of a one-line field; a field of several `lines` takes free text. */
  inputMode?: 'numeric' | 'decimal';
  prefix?: string;
  lines?: number;
}

export interface FieldDialogOptions<R> {
  title: string;
  intro?: ReactNode;
  fields: readonly DialogField[];
  note?: string;
  acceptText: string;
  acceptIcon?: string;
  /** A red accepting button, for an answer that marks something as failed or refused. */
  acceptDanger?: boolean;
  /** The result for the entered texts (trimmed), or null to keep the dialog open. */
  accept: (values: string[]) => R | null;
}

interface Request {
  key: number;
  options: FieldDialogOptions<unknown>;
  resolve: (result: unknown) => void;
}

type Field = HTMLIonInputElement | HTMLIonTextareaElement;

export function useFieldDialog(): [ReactElement, <R>(options: FieldDialogOptions<R>) => Promise<R | null>] {
  const [request, setRequest] = useState<Request | null>(null);
  const [values, setValues] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const result = useRef<unknown>(null);
  const firstField = useRef<Field | null>(null);
  const requests = useRef(0);

  const openDialog = useCallback(
    <R,>(options: FieldDialogOptions<R>) =>
      new Promise<R | null>((resolve) => {
        result.current = null;
        requests.current += 1;
        setValues(options.fields.map((field) => field.value));
        setRequest({
          key: requests.current,
          options: options as FieldDialogOptions<unknown>,
          resolve: resolve as (result: unknown) => void,
        });
        setOpen(true);
      }),
    [],
  );
  const ask = useOneAtATime(openDialog, null) as <R>(options: FieldDialogOptions<R>) => Promise<R | null>;

  const accept = () => {
    if (!request) return;
    const accepted = request.options.accept(values.map((value) => value.trim()));
    if (accepted === null) return;
    result.current = accepted;
    setOpen(false);
  };

  const setValue = (index: number, text: string) =>
    setValues((current) => current.map((value, i) => (i === index ? text : value)));

  // A fresh modal per request, so that the dialog is named by the title it shows.
  const dialog = request ? (
    <IonModal
      key={request.key}
      className="field-dialog"
      aria-label={request.options.title}
      isOpen={open}
      onDidPresent={() => void firstField.current?.setFocus()}
      onDidDismiss={() => {
        setOpen(false);
        request.resolve(result.current);
        setRequest(null);
      }}
    >
      <form
        className="field-dialog-body"
        onSubmit={(event) => {
          event.preventDefault();
          accept();
        }}
      >
        <h2>{request.options.title}</h2>
        {request.options.intro}
        {request.options.fields.map((field, index) => {
          const shared = {
            fill: 'outline',
            labelPlacement: 'floating',
            label: field.label,
            value: values[index],
          } as const;
          return field.lines ? (
            <IonTextarea
              key={field.label}
              {...shared}
              ref={index === 0 ? (firstField as RefObject<HTMLIonTextareaElement | null>) : undefined}
              className="field-dialog-input field-dialog-textarea"
              rows={field.lines}
              onIonInput={(event) => setValue(index, String(event.detail.value ?? ''))}
            />
          ) : (
            <IonInput
              key={field.label}
              {...shared}
              ref={index === 0 ? (firstField as RefObject<HTMLIonInputElement | null>) : undefined}
              className="field-dialog-input"
              inputMode={field.inputMode}
              onIonInput={(event) => setValue(index, String(event.detail.value ?? ''))}
            >
              {field.prefix ? <span slot="start">{field.prefix}</span> : null}
            </IonInput>
          );
        })}
        {request.options.note ? <p className="field-dialog-note">{request.options.note}</p> : null}
        <div className="field-dialog-buttons">
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            Cancel
          </IonButton>
          <IonButton
            type="submit"
            color={request.options.acceptDanger ? 'danger' : 'primary'}
            className="field-dialog-accept"
          >
            {request.options.acceptIcon ? (
              <IonIcon slot="start" icon={request.options.acceptIcon} aria-hidden="true" />
            ) : null}
            {request.options.acceptText}
          </IonButton>
        </div>
      </form>
    </IonModal>
  ) : (
    <></>
  );
  return [dialog, ask];
}
