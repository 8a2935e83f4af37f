/** A customer's contact details, as handed to order placement and the customer directory. */
export interface Customer {
  readonly name: string;
  readonly mobileNumber: string;
  readonly city: string;
  readonly state: string;
  readonly address: string;
  readonly gstNumber: string;
}
