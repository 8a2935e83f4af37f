// Refuses the system back action while `refused` holds (a save that must finish on its page).
// Ionic runs only the highest-priority handler of a press: this one sits above the screen stack's
// and below the overlays' (100), so an open dialog still closes first.
import type { BackButtonEvent } from '@ionic/react';
import { useEffect } from 'react';

const refusingPriority = 99;

export function useRefuseBack(refused: boolean): void {
  useEffect(() => {
    if (!refused) return;
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(refusingPriority, () => undefined);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [refused]);
}
