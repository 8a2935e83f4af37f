// A light icon for long lists: the ionicons picture as a CSS mask painted in the text colour. It costs
// one span instead of a web component with its own shadow tree, which matters when rows mount while
// scrolling thousands of orders.
import type { CSSProperties } from 'react';
import './MaskIcon.css';

const masks = new Map<string, string>();

// Outline icons draw strokes that ion-icon styles from outside the picture; the mask needs them inside.
const strokeStyle =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const withStyle = icon.replace(/(<svg[^>]*>)/, `$1${strokeStyle}`);
    mask = `url("${withStyle.replace(/"/g, "'")}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ '--mask-icon': maskOf(icon) } as CSSProperties}
    />
  );
}
