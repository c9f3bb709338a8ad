import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { bookmarkOutline, createOutline } from 'ionicons/icons';
import { TallCaret } from './tall_caret';
import './widgets.css';

export const TITLE_HINT = 'Ajouter un Titre';
export const TALL_CURSOR_HINT = "Qu'avez-vous prévu de faire😇 ?";
const TALL_CURSOR_HEIGHT = 60;

export interface FormTextFieldProps {
  hint: string;
  value: string;
  onChanged: (value: string) => void;
  maxLines: number;
}

/** Which leading icon a hint gets; only the task-title hint, exactly spelt, is a bookmark. */
export function leadingIconFor(hint: string): 'bookmark-outline' | 'create-outline' {
  return hint === TITLE_HINT ? 'bookmark-outline' : 'create-outline';
}

/** The standard form field of the task, comment and intervention forms. */
export function FormTextField({ hint, value, onChanged, maxLines }: FormTextFieldProps) {
  const iconName = leadingIconFor(hint);
  // The hint is only ever used on a multi-line field, the one kind the tall caret is drawn for.
  const tallCursor = hint === TALL_CURSOR_HINT && maxLines > 1;
  const area = useRef<HTMLTextAreaElement>(null);
  const common = {
    className: 'kv-form-input',
    value,
    placeholder: hint,
    'aria-label': hint,
    'data-tall-cursor': tallCursor || undefined,
  };
  return (
    <div className="kv-form-text-field">
      <span className="kv-form-icon" data-icon={iconName}>
        <IonIcon
          icon={iconName === 'bookmark-outline' ? bookmarkOutline : createOutline}
          aria-hidden="true"
        />
      </span>
      {maxLines > 1 ? (
        <textarea
          {...common}
          ref={area}
          rows={maxLines}
          onChange={(event) => onChanged(event.target.value)}
        />
      ) : (
        <input {...common} type="text" onChange={(event) => onChanged(event.target.value)} />
      )}
      {tallCursor && <TallCaret field={area} height={TALL_CURSOR_HEIGHT} />}
    </div>
  );
}

export function buildTextField(props: FormTextFieldProps) {
  return <FormTextField {...props} />;
}
