// An ionicons picture drawn into the page itself, for the few icons of a start-up screen's first frame:
// there an ion-icon costs a component that parses its picture, and a CSS mask (MaskIcon) or an <img> of
// an SVG a whole image document per picture, built while the style is worked out. A few inline paths
// cost next to nothing. Long lists keep MaskIcon, whose pictures are shared classes.
import './InlineIcon.css';

const ioniconPrefix = 'data:image/svg+xml;utf8,<svg ';

/** `icon`: an icon of the ionicons package (its own markup, never text from elsewhere). */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  if (!icon.startsWith(ioniconPrefix)) throw new Error('InlineIcon draws ionicons icons only.');
  return (
    <span
      aria-hidden="true"
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      dangerouslySetInnerHTML={{ __html: icon.slice(ioniconPrefix.length - '<svg '.length) }}
    />
  );
}
