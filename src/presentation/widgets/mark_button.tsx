import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppColors } from '@/common/constants/colors';
import './widgets.css';

export interface MarkButtonProps {
  /** A `TextBorder`. */
  label: ReactNode;
  /** Green when true, red when false. */
  isArrival: boolean;
  onTap: () => void;
}

/**
 * The large presence button: four raised discs, one inside the other, each with 20 of
 * padding. Only the coloured centre takes taps. A disc never outgrows the room its parent
 * leaves, so the 140 centre is drawn at the 120 that the 160 disc's padding leaves.
 */
export function MarkButton({ label, isArrival, onTap }: MarkButtonProps) {
  const colour = isArrival ? AppColors.green : AppColors.red;
  return (
    <div className="kv-mark-button" data-arrival={isArrival}>
      <div className="kv-mark-disc" style={{ width: 300, height: 300 }}>
        <div className="kv-mark-disc" style={{ width: 250, height: 250 }}>
          <div className="kv-mark-disc" style={{ width: 160, height: 160 }}>
            <button
              type="button"
              className="kv-mark-disc kv-mark-core ion-activatable"
              style={{ width: 140, height: 140, background: colour }}
              onClick={onTap}
            >
              <span className="kv-mark-ripple">
                <IonRippleEffect />
              </span>
              {label}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
