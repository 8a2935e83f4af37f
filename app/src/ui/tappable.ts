// A card that opens something: a tap, or Enter while the card itself has the focus (not a button in it).
import type { HTMLAttributes, KeyboardEvent } from 'react';

export function tappable(open: () => void): HTMLAttributes<HTMLElement> {
  return {
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter' && event.target === event.currentTarget) open();
    },
  };
}
