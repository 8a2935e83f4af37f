// A light icon for long lists and many cards: the ionicons picture as a CSS mask painted in the text colour. It costs
// one span instead of a web component with its own shadow tree, which matters when rows mount while
// scrolling or filtering thousands of orders. Each picture becomes one shared CSS class, so a row
// carries a class name rather than its own copy of the picture.
import './MaskIcon.css';

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

// Outline icons draw strokes that ion-icon styles from outside the picture; the mask needs them inside.
const strokeStyle =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function classOf(icon: string): string {
  let name = classes.get(icon);
  if (!name) {
    if (!sheet) {
      const style = document.createElement('style');
      document.head.append(style);
      sheet = style.sheet as CSSStyleSheet;
    }
    name = `mask-icon-${classes.size + 1}`;
    const picture = icon.replace(/(<svg[^>]*>)/, `$1${strokeStyle}`).replace(/"/g, "'");
    sheet.insertRule(`.${name}{--mask-icon:url("${picture}")}`);
    classes.set(icon, name);
  }
  return name;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const classes = className ? `mask-icon ${classOf(icon)} ${className}` : `mask-icon ${classOf(icon)}`;
  return <span aria-hidden="true" className={classes} />;
}
