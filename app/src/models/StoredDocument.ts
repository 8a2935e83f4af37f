/** A document as read from the store: its id and its fields, with no store client attached. */
export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}
