// After a refused submit the user is taken to the first field in error: it is scrolled into view and
// gets the caret, on the screen on show (covered screens stay mounted and may hold errors of their own).
const inError = '.ion-invalid, .has-error, [aria-invalid="true"]';

export function focusFirstError(): void {
  // The error marks are drawn with the next render; look after it.
  requestAnimationFrame(() => {
    const screens = document.querySelectorAll('.screen-layer:not(.screen-covered)');
    const field = screens[screens.length - 1]?.querySelector<HTMLElement>(inError);
    if (!field) return;
    field.scrollIntoView({ block: 'center' });
    const input = field.matches('input, textarea')
      ? field
      : field.querySelector<HTMLElement>('input, textarea');
    input?.focus({ preventScroll: true });
  });
}
