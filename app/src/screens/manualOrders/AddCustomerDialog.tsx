// The manual order's "Add New Customer" form. It stores the customer under the mobile number (merged
// with a record already kept for that number) and closes with the saved customer; a failed save keeps
// the dialog open with what was typed. A tap outside does not close it.
import { IonButton, IonIcon, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { callOutline, personOutline, saveOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { errorText } from '../../errors';
import type { Customer } from '../../models/Customer';
import { FirestoreService } from '../../services/FirestoreService';
import { BusyButton } from '../../ui/BusyButton';
import { errorMark, focusFirstError } from '../../ui/focusFirstError';
import { useMessages } from '../../ui/messages';
import { useAsyncAction } from '../../ui/useAsyncAction';
import {
  newCustomer,
  newCustomerErrors,
  type NewCustomerErrors,
  type NewCustomerField,
} from './manualOrderCustomers';
import './AddCustomerDialog.css';

/**
 * Shared by the first render and every reopening; `change` copies the values, so this object is
 * not altered.
 */
const empty: Customer = { name: '', mobileNumber: '', city: '', state: '', address: '', gstNumber: '' };

/**
 * The parent owns `isOpen`, and the component keeps its state between openings. `onClose` can be
 * called twice for one opening: by the save or Cancel, and again with null once the modal has
 * gone. A caller must not let that later null undo a saved customer.
 */
export function AddCustomerDialog({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  /** The saved customer, or null when the dialog was cancelled. */
  onClose: (customer: Customer | null) => void;
}) {
  const [values, setValues] = useState<Customer>(empty);
  const [errors, setErrors] = useState<NewCustomerErrors>({});
  const nameInput = useRef<HTMLIonInputElement>(null);
  const messages = useMessages();
  const saving = useAsyncAction(messages, (error) => `Unable to save customer: ${errorText(error)}`);

  // Makes the change handler for one field. Editing a refused field clears its own error and
  // leaves the others marked.
  const change = (field: NewCustomerField) => (text: string | null | undefined) => {
    setValues((current) => ({ ...current, [field]: text ?? '' }));
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  // Checks the typed values, then builds the customer once, so the object handed to `onClose` is
  // the very one that was stored.
  const save = async () => {
    const found = newCustomerErrors(values);
    setErrors(found);
    // Counts the keys of the fresh result, not of `errors`, where a cleared field remains as a key
    // with the value undefined.
    if (Object.keys(found).length > 0) return focusFirstError();
    const customer = newCustomer(values);
    await saving.run(
      () => FirestoreService.updateCustomer(customer),
      () => onClose(customer),
    );
  };

  // A plain function returning an element, not a component: a component defined in here would be a
  // new type on each render, so React would remount the inputs and the focus would be lost while
  // typing. Only the name field gets the ref, for the focus once the dialog is presented.
  const field = (
    name: NewCustomerField,
    label: string,
    options: { autocapitalize: string; icon?: string; inputMode?: 'tel' | 'text'; maxlength?: number },
  ) => (
    <IonInput
      {...errorMark(errors[name], 'add-customer-field')}
      ref={name === 'name' ? nameInput : undefined}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={values[name]}
      inputMode={options.inputMode ?? 'text'}
      type={options.inputMode === 'tel' ? 'tel' : 'text'}
      maxlength={options.maxlength}
      autocapitalize={options.autocapitalize}
      disabled={saving.busy}
      onIonInput={(event) => change(name)(event.detail.value)}
    >
      {options.icon ? <IonIcon slot="start" icon={options.icon} aria-hidden="true" /> : null}
    </IonInput>
  );

  return (
    <IonModal
      className="add-customer-dialog"
      aria-label="Add New Customer"
      isOpen={isOpen}
      backdropDismiss={false}
      onWillPresent={() => {
        // Clears the form before it shows. Without this, the last customer's values and errors
        // would reappear, as the state outlives the closed modal.
        setValues(empty);
        setErrors({});
      }}
      onDidPresent={() => void nameInput.current?.setFocus()}
      onDidDismiss={() => onClose(null)}
    >
      <form
        className="add-customer-body"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form natively, which would reload the page and
          // lose the typed values.
          event.preventDefault();
          void save();
        }}
      >
        <h2>Add New Customer</h2>
        {field('name', 'Customer Name', { autocapitalize: 'words', icon: personOutline })}
        {field('mobileNumber', 'Mobile Number', {
          autocapitalize: 'off',
          icon: callOutline,
          inputMode: 'tel',
          maxlength: 10,
        })}
        {field('city', 'City — Optional', { autocapitalize: 'words' })}
        {field('state', 'State — Optional', { autocapitalize: 'words' })}
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label="Address — Optional"
          rows={2}
          autocapitalize="sentences"
          value={values.address}
          disabled={saving.busy}
          onIonInput={(event) => change('address')(event.detail.value)}
        />
        {field('gstNumber', 'GST Number — Optional', { autocapitalize: 'characters' })}
        <div className="add-customer-buttons">
          <IonButton fill="clear" disabled={saving.busy} onClick={() => onClose(null)}>
            Cancel
          </IonButton>
          <BusyButton
            type="submit"
            busy={saving.busy}
            label="Save Customer"
            busyLabel="Saving..."
            icon={saveOutline}
          />
        </div>
      </form>
    </IonModal>
  );
}
