// The blue top bar in plain elements, for a screen that start-up draws first: Ionic's header, toolbar,
// title and buttons take a slow phone about 90 ms to set up before that first frame.
import type { ReactNode } from 'react';
import { InlineIcon } from './InlineIcon';
import './PlainToolbar.css';

export interface PlainToolbarProps {
  title: string;
  /** At the bar's start, such as a back button; the title then follows it. */
  start?: ReactNode;
  actions?: ReactNode;
  /** "start": the title at the bar's start, as Ionic's toolbar sets it; centred otherwise. */
  titleAt?: 'center' | 'start';
  className?: string;
}

export function PlainToolbar({ title, start, actions, titleAt = 'center', className }: PlainToolbarProps) {
  return (
    <header className={`plain-toolbar ${className ?? ''}`}>
      {start ? <div className="plain-toolbar-start">{start}</div> : null}
      <h1
        className={
          titleAt === 'start' ? 'plain-toolbar-title plain-toolbar-title-start' : 'plain-toolbar-title'
        }
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/** A round icon button of the bar; `label` is its accessible name and tooltip. */
export function PlainToolbarButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  /** An ionicons icon (see InlineIcon). */
  icon: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-toolbar-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <InlineIcon icon={icon} />
    </button>
  );
}
