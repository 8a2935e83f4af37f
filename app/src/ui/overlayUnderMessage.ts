// Ionic offers the back button only to the topmost overlay, and a snack bar never takes it: with a
// message on show over a sheet or dialog, back would skip the sheet and pop the screen beneath it.
// This offers the press to the overlay under the message, at Ionic's own priority for overlays.
import type { BackButtonEvent } from '@ionic/react';

export const overlayBackPriority = 100;

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays on show, bottom first, chosen as Ionic chooses its top overlay. */
function presentedOverlays(): OverlayElement[] {
  const all = document.querySelectorAll<OverlayElement>(
    'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast',
  );
  return Array.from(all).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

export function offerBackToOverlayUnderMessage(backButton: BackButtonEvent['detail']): void {
  const overlays = presentedOverlays();
  if (overlays.at(-1)?.tagName !== 'ION-TOAST') return;
  const underneath = overlays.filter((overlay) => overlay.tagName !== 'ION-TOAST').at(-1);
  if (!underneath?.backdropDismiss) return;
  backButton.register(overlayBackPriority, () => void underneath.dismiss(undefined, 'backdrop'));
}
