// An ionicons picture drawn into the page itself, for the few icons of a start-up screen's first frame:
// there an ion-icon costs a component that parses its picture, and a CSS mask (MaskIcon) or an <img> of
// an SVG a whole image document per picture, built while the style is worked out. A few inline paths
// cost next to nothing. Long lists keep MaskIcon, whose pictures are shared classes.
import './InlineIcon.css';

const ioniconPrefix = 'data:image/svg+xml;utf8,<svg ';

/**
 * `icon`: an icon of the ionicons package (its own markup, never text from elsewhere). `slot`: the slot
 * of the Ionic button it sits in, as an ion-icon's ("icon-only" makes the button a round icon button).
 */
export function InlineIcon({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  if (!icon.startsWith(ioniconPrefix)) throw new Error('InlineIcon draws ionicons icons only.');
  return (
    <span
      aria-hidden="true"
      slot={slot}
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      dangerouslySetInnerHTML={{ __html: icon.slice(ioniconPrefix.length - '<svg '.length) }}
    />
  );
}
