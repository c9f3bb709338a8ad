import { IonIcon } from '@ionic/react';
import { bookmarkOutline, createOutline } from 'ionicons/icons';
import './widgets.css';

export const TITLE_HINT = 'Ajouter un Titre';
export const TALL_CURSOR_HINT = "Qu'avez-vous prévu de faire😇 ?";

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
  const tallCursor = hint === TALL_CURSOR_HINT;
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
        <IonIcon icon={iconName === 'bookmark-outline' ? bookmarkOutline : createOutline} aria-hidden="true" />
      </span>
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(event) => onChanged(event.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(event) => onChanged(event.target.value)} />
      )}
    </div>
  );
}

export function buildTextField(props: FormTextFieldProps) {
  return <FormTextField {...props} />;
}
