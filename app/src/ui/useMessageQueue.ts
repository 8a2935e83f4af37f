// Snack-bar messages that wait their turn instead of replacing the one on show, as the product
// details need for their lasting "added to cart" message.
import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface QueuedMessage {
  text: string;
  /** 0 keeps the message until it is swiped away or its action is tapped. */
  durationMs: number;
  action?: { text: string; handler: () => void };
}

export interface MessageQueue {
  show(message: QueuedMessage): void;
  /** Drops waiting messages and removes the one on show, as when another screen covers this one. */
  clear(): void;
}

export function useMessageQueue(): MessageQueue {
  const [present, dismiss] = useIonToast();
  const queue = useRef<QueuedMessage[]>([]);
  const showing = useRef(false);
  const open = useRef(true);

  const showNext = useCallback(
    function showNext() {
      const message = queue.current.shift();
      if (!message || !open.current) {
        showing.current = false;
        return;
      }
      showing.current = true;
      void present({
        message: message.text,
        duration: message.durationMs,
        position: 'bottom',
        color: 'dark',
        swipeGesture: 'vertical',
        buttons: message.action
          ? [{ text: message.action.text, handler: message.action.handler }]
          : undefined,
        // The toast hook accepts the next message only after its dismissal has finished.
        onDidDismiss: () => setTimeout(showNext, 0),
      });
    },
    [present],
  );

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      queue.current = [];
      void dismiss();
    };
  }, [dismiss]);

  return useMemo(
    () => ({
      show(message: QueuedMessage) {
        queue.current.push(message);
        if (!showing.current) showNext();
      },
      clear() {
        queue.current = [];
        void dismiss();
      },
    }),
    [showNext, dismiss],
  );
}
