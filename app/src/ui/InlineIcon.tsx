// An ionicons picture drawn into the page itself: an ion-icon costs a component that parses its
// picture, and a CSS mask (MaskIcon) or an <img> of an SVG a whole image document per picture, built
// while the style is worked out and painted again for every copy. A few inline paths cost next to
// nothing, so start-up screens and the catalogue's cards, rebuilt on every keystroke, use these.
import { memo } from 'react';
import './InlineIcon.css';

const ioniconPrefix = 'data:image/svg+xml;utf8,<svg ';

interface Picture {
  viewBox: string;
  markup: string;
}

/** The viewBox and the markup inside each ionicons picture (a data address), worked out once. */
const pictures = new Map<string, Picture>();

function pictureOf(icon: string): Picture {
  let picture = pictures.get(icon);
  if (!picture) {
    if (!icon.startsWith(ioniconPrefix)) throw new Error('InlineIcon draws ionicons icons only.');
    const openingEnd = icon.indexOf('>');
    picture = {
      viewBox: /viewBox='([^']*)'/.exec(icon.slice(0, openingEnd))?.[1] ?? '0 0 512 512',
      markup: icon.slice(openingEnd + 1).replace(/<\/svg>$/, ''),
    };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * `icon`: an icon of the ionicons package (its own markup, never text from elsewhere). `slot`: the slot
 * of the Ionic button it sits in, as an ion-icon's ("icon-only" makes the button a round icon button).
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  className,
  slot,
}: {
  icon: string;
  className?: string;
  slot?: string;
}) {
  const { viewBox, markup } = pictureOf(icon);
  return (
    <svg
      aria-hidden="true"
      slot={slot}
      viewBox={viewBox}
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
});
