import type { HTMLAttributes } from 'react';
import './widgets.css';

export interface KelvoTextFieldProps {
  /** The text the screen holds. */
  value: string;
  onChanged: (value: string) => void;
  hint: string;
  /** The soft keyboard to ask for; letters and digits by default. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The sign-in field: filled in brand blue at 10 %. The phone's keyboard must offer no
 * suggestions or corrections (an employee number is not a word), and its action key
 * moves on rather than submitting.
 */
export function KelvoTextField({ value, onChanged, hint, inputMode = 'text' }: KelvoTextFieldProps) {
  return (
    <div className="kv-kelvo-text-field">
      <input
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        inputMode={inputMode}
        enterKeyHint="next"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => onChanged(event.target.value)}
      />
    </div>
  );
}
