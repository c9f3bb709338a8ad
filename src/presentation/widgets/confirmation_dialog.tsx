import { useId, useState, type ReactNode } from 'react';
import { AppColors } from '@/common/constants/colors';
import type { Navigator } from '@/platform/navigation/navigator';
import { CircularProgress } from './circular_progress';
import './confirmation_dialog.css';

export type ConfirmationLook = 'warning' | 'error';

export interface ConfirmationDialogProps {
  look: ConfirmationLook;
  title: string;
  message: string;
  /** What it gives back, when it is a promise, is waited for: "Oui" shows it is busy meanwhile. */
  onConfirm: () => unknown;
  onCancel: () => void;
}

function WarningSign() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill={AppColors.brandAmber} opacity="0.18" />
      <path
        d="M48 18 L80 74 H16 Z"
        fill={AppColors.brandAmber}
        stroke={AppColors.brandAmber}
        strokeWidth="8"
        strokeLinejoin="round"
      />
      <rect x="44" y="36" width="8" height="22" rx="4" fill="#fff" />
      <circle cx="48" cy="66" r="4.5" fill="#fff" />
    </svg>
  );
}

function ErrorSign() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill={AppColors.red} opacity="0.15" />
      <circle cx="48" cy="48" r="32" fill={AppColors.red} />
      <path d="M36 36 L60 60 M60 36 L36 60" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A question with the fixed answers "Oui" and "Non". It never closes by itself: a tap
 * beside it does nothing, and each handler decides what happens to the dialog. While what
 * "Oui" started runs, "Oui" shows a spinner and neither answer takes a tap.
 */
export function ConfirmationDialog({ look, title, message, onConfirm, onCancel }: ConfirmationDialogProps) {
  const illustration: ReactNode = look === 'warning' ? <WarningSign /> : <ErrorSign />;
  // A page can be pushed over a dialog and another dialog over that page: ids must differ.
  const id = useId();
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (busy) return;
    const running = onConfirm();
    if (!(running instanceof Promise)) return;
    setBusy(true);
    // The dialog may be gone by then (a navigation replaced it): React ignores the update.
    void running.catch(() => undefined).finally(() => setBusy(false));
  };
  return (
    <div className="kv-dialog-barrier" data-testid="dialog-barrier">
      <div
        className="kv-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        data-look={look}
      >
        <div className="kv-dialog-illustration">{illustration}</div>
        <h2 id={`${id}-title`} className="kv-dialog-title">
          {title}
        </h2>
        <p id={`${id}-message`} className="kv-dialog-message">
          {message}
        </p>
        <div className="kv-dialog-actions">
          {/* Focus starts on the answer that changes nothing. */}
          <button
            type="button"
            className="kv-dialog-button kv-dialog-cancel"
            onClick={() => !busy && onCancel()}
            autoFocus
          >
            Non
          </button>
          <button
            type="button"
            className={`kv-dialog-button kv-dialog-confirm kv-dialog-confirm-${look}`}
            onClick={confirm}
            // Its name while the label is hidden behind the spinner.
            aria-label="Oui"
            aria-busy={busy}
          >
            <span className={busy ? 'kv-dialog-busy-label' : undefined}>Oui</span>
            {busy && <CircularProgress size={22} color="currentColor" />}
          </button>
        </div>
      </div>
    </div>
  );
}

export type DialogNavigator = Pick<Navigator, 'showDialog'>;

export interface ConfirmationOptions<R> {
  look: ConfirmationLook;
  title: string;
  message: string;
  /**
   * Closes the dialog with a value, or leaves it and navigates. A promise it gives back keeps
   * "Oui" busy (a spinner, no second tap) until it settles.
   */
  onConfirm: (close: (value?: R) => void) => unknown;
  /** Usually steps back, or closes with `false` where the caller waits for an answer. */
  onCancel: (close: (value?: R) => void) => void;
}

/** Opens a confirmation dialog over the current screen; resolves with what it was closed with. */
export function showConfirmation<R = unknown>(
  navigator: DialogNavigator,
  { look, title, message, onConfirm, onCancel }: ConfirmationOptions<R>,
): Promise<R | undefined> {
  return navigator.showDialog<R>((close) => (
    <ConfirmationDialog
      look={look}
      title={title}
      message={message}
      onConfirm={() => onConfirm(close)}
      onCancel={() => onCancel(close)}
    />
  ));
}
