// A Material button in plain elements, for the sign-in screen that start-up draws first: each Ionic
// button is a component with a shadow tree and a ripple of its own to set up before that frame.
import type { ButtonHTMLAttributes } from 'react';
import './PlainButton.css';

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** As Ionic's `fill`: a filled, an outlined or a text button. */
  fill?: 'solid' | 'outline' | 'clear';
  /** Disabled and marked busy while the work it started runs. */
  busy?: boolean;
}

export function PlainButton({
  fill = 'solid',
  busy = false,
  disabled,
  className,
  ...button
}: PlainButtonProps) {
  return (
    <button
      {...button}
      type="button"
      className={`plain-button plain-button-${fill} ${className ?? ''}`}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
    />
  );
}
