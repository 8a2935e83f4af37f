// The one search box of the app: a plain field (its keystrokes are React's own events, so a long list
// redraws in the same frame), a clear button while it holds text, and the keyboard's search key, which
// only closes the keyboard. A screen gives it its own look through `className`.
//
// The field sits in a search form of its own: the browser's form tracking, which runs after every
// keystroke, then looks at this form's two controls instead of every control outside a form (each
// catalogue card's stepper and quantity field).
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { hideKeyboard } from './hideKeyboard';
import { MaskIcon } from './MaskIcon';
import './SearchField.css';

export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  keepFocusOnClear = false,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** Clearing keeps the keyboard on the field instead of closing it. */
  keepFocusOnClear?: boolean;
  /** A look of the screen's own, on top of the plain outlined box. */
  className?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      className="search-form"
      // The keyboard's search key submits the form; it only closes the keyboard.
      onSubmit={(event) => {
        event.preventDefault();
        hideKeyboard();
      }}
    >
      <label className={className ? `search-box ${className}` : 'search-box'}>
        <MaskIcon icon={searchOutline} />
        <input
          ref={input}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={label}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          type="button"
          className="search-box-clear"
          title="Clear search"
          aria-label="Clear search"
          hidden={value === ''}
          onClick={() => {
            onChange('');
            if (keepFocusOnClear) input.current?.focus();
            else hideKeyboard();
          }}
        >
          <MaskIcon icon={closeCircle} />
        </button>
      </label>
    </form>
  );
}
