// After a refused submit the user is taken to the first field in error: it is scrolled into view and
// gets the caret. The form is in the dialog on show, if one is open, or else on the screen on show
// (covered screens stay mounted and may hold errors of their own).
const inError = '.ion-invalid, .has-error, [aria-invalid="true"]';

function last<T extends Element>(found: NodeListOf<T>): T | undefined {
  return found[found.length - 1];
}

function firstFieldInError(): HTMLElement | null {
  const places = [
    last(document.querySelectorAll('ion-modal.show-modal')),
    last(document.querySelectorAll('.screen-layer:not(.screen-covered)')),
  ];
  for (const place of places) {
    const field = place?.querySelector<HTMLElement>(inError);
    if (field) return field;
  }
  return null;
}

export function focusFirstError(): void {
  // The error marks are drawn with the next render; look after it.
  requestAnimationFrame(() => {
    const field = firstFieldInError();
    if (!field) return;
    field.scrollIntoView({ block: 'center' });
    const input = field.matches('input, textarea')
      ? field
      : field.querySelector<HTMLElement>('input, textarea');
    input?.focus({ preventScroll: true });
  });
}

/**
 * The props that show an Ionic input's or textarea's error under it, red, and mark it as a field in
 * error for `focusFirstError`; a field without an error keeps only its own class.
 */
export function errorMark(error: string | undefined, className?: string) {
  const classes = [className, error ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ');
  return { className: classes || undefined, errorText: error };
}
