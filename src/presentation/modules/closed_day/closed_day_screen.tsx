import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { AppTopBar } from '@/presentation/widgets/app_top_bar';
import './closed_day_screen.css';

export const CLOSED_DAY_LINES = 'Vous avez déjà clôturé la journée\n Rendez-vous demain matin';

/**
 * The dead end of a closed working day: nothing to do until the app starts again the next
 * day. The pulse is a CSS animation, so it lives and dies with the screen's element.
 */
export function ClosedDayScreen() {
  return (
    <div className="kv-closed-day" data-testid="closed-day-screen">
      <AppTopBar title="Journée Clôturée" titleSize={30} />
      <main className="kv-closed-day-content">
        <IonIcon icon={closeCircle} className="kv-closed-day-icon" aria-hidden="true" />
        <p className="kv-closed-day-text">{CLOSED_DAY_LINES}</p>
      </main>
    </div>
  );
}
