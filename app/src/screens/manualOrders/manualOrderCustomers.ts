// Step 1 of a manual order: customers read from their records, the search, and the new-customer form.
import { asText } from '../../models/conversions';
import type { Customer } from '../../models/Customer';

export function customerFromData(data: Readonly<Record<string, unknown>>): Customer {
  return {
    name: asText(data.name),
    mobileNumber: asText(data.mobileNumber),
    city: asText(data.city),
    state: asText(data.state),
    address: asText(data.address),
    gstNumber: asText(data.gstNumber),
  };
}

/** Name, mobile number, city or state containing the search text (trimmed, any case). */
export function matchesCustomerSearch(customer: Customer, searchText: string): boolean {
  const query = searchText.trim().toLowerCase();
  if (query === '') return true;
  return [customer.name, customer.mobileNumber, customer.city, customer.state].some((field) =>
    field.toLowerCase().includes(query),
  );
}

/** City and state, trimmed, the empty ones left out; empty when both are. */
export function cityAndState(customer: Customer): string {
  return [customer.city, customer.state]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

/** Selection is by mobile number, so two records of one number are both shown as selected. */
export function isSelected(customer: Customer, selected: Customer | null): boolean {
  return selected !== null && customer.mobileNumber === selected.mobileNumber;
}

export type NewCustomerField = keyof Customer;

export type NewCustomerErrors = Partial<Record<NewCustomerField, string>>;

export function newCustomerErrors(values: Customer): NewCustomerErrors {
  const errors: NewCustomerErrors = {};
  if (values.name.trim() === '') errors.name = 'Enter customer name';
  const mobile = values.mobileNumber.trim();
  if (mobile === '') errors.mobileNumber = 'Enter mobile number';
  else if (mobile.length !== 10) errors.mobileNumber = 'Enter a valid 10-digit mobile number';
  else if (!/^[0-9]+$/.test(mobile)) errors.mobileNumber = 'Mobile number must contain digits only';
  return errors;
}

/** The form's six values, each trimmed. */
export function newCustomer(values: Customer): Customer {
  return {
    name: values.name.trim(),
    mobileNumber: values.mobileNumber.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    address: values.address.trim(),
    gstNumber: values.gstNumber.trim(),
  };
}
