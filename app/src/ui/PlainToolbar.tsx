// The blue top bar in plain elements, for a screen that start-up draws first: Ionic's header, toolbar,
// title and buttons take a slow phone about 90 ms to set up before that first frame.
import type { ReactNode } from 'react';
import { InlineIcon } from './InlineIcon';
import './PlainToolbar.css';

/** A centred title over the bar, and `actions` at its end. */
export function PlainToolbar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className="plain-toolbar">
      <h1 className="plain-toolbar-title">{title}</h1>
      {actions}
    </header>
  );
}

/** A round icon button of the bar; `label` is its accessible name and tooltip. */
export function PlainToolbarButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  /** An ionicons icon (see InlineIcon). */
  icon: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="plain-toolbar-button" aria-label={label} title={label} onClick={onClick}>
      <InlineIcon icon={icon} />
    </button>
  );
}
