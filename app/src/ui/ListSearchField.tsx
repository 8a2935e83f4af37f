// The search field above a long back-office list. A plain input: its keystrokes are React's own
// events, so the list redraws in the same frame. Clearing it also closes the keyboard.
import { closeCircle, searchOutline } from 'ionicons/icons';
import { hideKeyboard } from './hideKeyboard';
import { MaskIcon } from './MaskIcon';
import './ListSearchField.css';

export function ListSearchField({
  value,
  onChange,
  placeholder,
  label,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  className?: string;
}) {
  return (
    <label className={className ? `list-search ${className}` : 'list-search'}>
      <MaskIcon icon={searchOutline} />
      <input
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
        className="list-search-clear"
        title="Clear search"
        aria-label="Clear search"
        hidden={value === ''}
        onClick={() => {
          onChange('');
          hideKeyboard();
        }}
      >
        <MaskIcon icon={closeCircle} />
      </button>
    </label>
  );
}
