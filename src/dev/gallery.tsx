// A page to look at every shared control at the phone's size: `npx vite`, then
// /gallery.html. It is not part of the app's build (vite builds index.html only).
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { add } from 'ionicons/icons';
import { locationHistory } from '@/presentation/widgets/location_history_icon';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import '@/presentation/widgets/fonts';
import '@/theme/app_theme.css';
import { AppColors, withOpacity } from '@/common/constants/colors';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { OneTask } from '@/data/models/one_task/one_task';
import { AppMainButton } from '@/presentation/widgets/app_main_button';
import { AppMainOutlineButton } from '@/presentation/widgets/app_main_outline_button';
import { buildTextField } from '@/presentation/widgets/build_text_field';
import { CircularIconButton } from '@/presentation/widgets/circular_icon_button';
import { showConfirmation } from '@/presentation/widgets/confirmation_dialog';
import { DateTimePicker } from '@/presentation/widgets/date_time_picker';
import { FAB } from '@/presentation/widgets/fab';
import { KelvoTextField } from '@/presentation/widgets/kelvo_text_field';
import { MarkButton } from '@/presentation/widgets/mark_button';
import { TextBorder } from '@/presentation/widgets/text_border';
import { BrandTitle } from '@/presentation/widgets/brand_title';
import { ToastView } from '@/presentation/widgets/toast_host';
import { updateTaskWarning } from '@/presentation/widgets/update_task_warning';
import { GalleryDialogs, StackLine, useGalleryNavigator } from './gallery_dialog_host';
import './gallery.css';

// Selects Ionic's Material Design look on every device, where it would otherwise follow the
// platform. It runs while the module loads, ahead of the render at the bottom, because components
// take the mode from this configuration.
setupIonicReact({ mode: 'md' });

/**
 * Goes through fromMap, so it needs the backend's spelling, end_date and start_date, and ISO text
 * for the dates. comment and status are null to show a task with its optional parts absent. The
 * instance is frozen and can be shared by every render; the updateTaskWarning button passes it on.
 */
const sampleTask = OneTask.fromMap({
  comment: null,
  createdAt: '2024-03-07T08:05:00.000',
  description: 'Préparer le rapport',
  end_date: '2024-03-07T17:00:00.000',
  id: 1,
  priority: false,
  start_date: '2024-03-07T09:00:00.000',
  status: null,
  title: 'Rapport',
});

/**
 * Pairs of hint text and maximum line count. The hint is also the React key and the key under
 * which the typed text is kept, so each must be unique: 'Ajouter un Titre' and 'Ajouter un titre'
 * differ only in one capital, and making them equal would tie the two fields to the same text.
 */
const formHints: Array<[string, number]> = [
  ['Ajouter un Titre', 1],
  ["Qu'avez-vous prévu de faire😇 ?", 6],
  ['Ajouter un titre', 1],
  ["Une description de l'intervention", 2],
  ['Ajouter un commentaire', 3],
];

/**
 * Gives each group of controls the same frame and heading, so spacing is set in one place, by the
 * gallery-section class.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds the state for the whole page. Controls have no real effect here: their callbacks write to
 * the log line at the foot, or to local state that is passed back to them as their value. Toasts
 * and dialogs go through one navigator.
 */
function Gallery() {
  // Replaced by each new event and not appended to, so the foot of the page shows the latest
  // action only.
  const [log, setLog] = useState('—');
  // The toast, the dialogs, the stack line and the 'retour' button must all receive this same
  // object; with a second navigator, a dialog opened on one would not be known to the other.
  const navigator = useGalleryNavigator();
  // Kept across renders, since each keystroke or log entry renders Gallery again and would
  // otherwise hand ToastView a new KelvoToast, separate from the one a message was sent to.
  const toast = useMemo(() => new KelvoToast(navigator), [navigator]);
  // Drives the first button only; the one labelled 'Chargement' has isLoading set permanently, so
  // the busy look can be studied without a time limit.
  const [loading, setLoading] = useState(false);
  // Months count from zero in Date, so 2 is March: 7 March 2024 at 08:05. The single-digit day,
  // hour and minute also show how the picker pads its text. The initialiser is a function, so
  // later renders do not build a Date just to discard it.
  const [when, setWhen] = useState(() => new Date(2024, 2, 7, 8, 5));
  // Midnight on 1 January 1900, the early extreme given to the 'Borne basse' picker.
  const [earliest, setEarliest] = useState(() => new Date(1900, 0, 1, 0, 0));
  // 23:59 on 1 January 2100, the late counterpart, with the largest hour and minute a day can
  // have.
  const [latest, setLatest] = useState(() => new Date(2100, 0, 1, 23, 59));
  const [matricule, setMatricule] = useState('');
  // One map for all the form fields, keyed by hint. It starts empty, so the fields read it with ??
  // '' and stay controlled inputs from the first render.
  const [texts, setTexts] = useState<Record<string, string>>({});

  // Two calls pass 30 in place of the default 35; one of them is a long sentence in a narrow box,
  // which shows what happens when a title does not fit.
  const title = (text: string, fontSize = 35) => <BrandTitle text={text} fontSize={fontSize} />;
  // Size, outline width and outline colour are fixed here, so the three mark buttons differ only
  // in text, colour and the isArrival flag.
  const markLabel = (text: string, color: string) => (
    <TextBorder text={text} fontSize={25} strokeWidth={28} strokeColor={AppColors.white} color={color} />
  );

  // The swatches and toast chips are generated from AppColors and ToastType, so a new colour or
  // type appears without any change here. The width 390 * 0.8 comes to 312. ToastView and
  // GalleryDialogs stand once at the end and serve all the buttons above them.
  return (
    <div className="gallery">
      <Section title="Couleurs">
        <div className="gallery-swatches">
          {Object.entries(AppColors).map(([name, value]) => (
            <div key={name} className="gallery-swatch">
              <span style={{ background: value }} />
              {name}
            </div>
          ))}
        </div>
      </Section>

      <Section title="TextBorder">
        <div className="gallery-bar">{title('KELVO')}</div>
        <div className="gallery-bar">{title('Profil')}</div>
        <div className="gallery-center">{title('Journée Clôturée', 30)}</div>
        <div className="gallery-narrow">{title('Un titre bien trop long pour la place', 30)}</div>
      </Section>

      <Section title="MarkButton">
        <MarkButton
          isArrival
          label={markLabel('Arrivée', AppColors.green)}
          onTap={() => setLog('MarkButton Arrivée')}
        />
        <MarkButton
          isArrival={false}
          label={markLabel('Départ', AppColors.red)}
          onTap={() => setLog('MarkButton Départ')}
        />
        <MarkButton
          isArrival={false}
          label={markLabel('Tâches', withOpacity(AppColors.black, 0.6))}
          onTap={() => setLog('MarkButton Tâches')}
        />
      </Section>

      <Section title="Boutons">
        <div className="gallery-pad">
          <AppMainButton
            text="S'authentifer"
            color={AppColors.brandAmber}
            style={{ color: AppColors.brandBlue, fontSize: 18 }}
            height={50}
            width="100%"
            isLoading={loading}
            onPressed={() => {
              // Sets the busy state at once; the two setters in this handler are batched by React
              // into a single render.
              setLoading(true);
              setLog('AppMainButton');
              // Stands in for the end of a real request: after 2,000 ms the button returns to its
              // normal state.
              setTimeout(() => setLoading(false), 2_000);
            }}
          />
        </div>
        <div className="gallery-pad">
          <AppMainButton
            text="Chargement"
            color={AppColors.brandAmber}
            width="100%"
            height={50}
            isLoading
            onPressed={() => {}}
          />
        </div>
        <div className="gallery-center">
          <AppMainButton
            text="Se Déconnecter"
            color={AppColors.red}
            style={{ color: AppColors.white }}
            height={50}
            width={390 * 0.8}
            onPressed={() => setLog('Se Déconnecter')}
          />
        </div>
        <div className="gallery-pad">
          <AppMainOutlineButton
            text="Ajouter une intervention"
            color={AppColors.brandBlue}
            style={{ color: AppColors.brandBlue, fontSize: 16 }}
            radius={30}
            onPressed={() => setLog('AppMainOutlineButton')}
          />
        </div>
        <div className="gallery-row">
          <FAB
            icon={add}
            backgroundColor={AppColors.brandBlue}
            iconColor={AppColors.white}
            onTap={() => setLog('FAB')}
            ariaLabel="Ajouter"
          />
          <CircularIconButton
            icon={locationHistory}
            color={withOpacity(AppColors.black, 0.5)}
            onTap={() => setLog('CircularIconButton')}
            ariaLabel="Compte"
          />
        </div>
      </Section>

      <Section title="Champs">
        <DateTimePicker label="Début" dateTime={when} onChanged={setWhen} />
        <DateTimePicker label="Borne basse" dateTime={earliest} onChanged={setEarliest} />
        <DateTimePicker label="Borne haute" dateTime={latest} onChanged={setLatest} />
        <div className="gallery-pad">
          <KelvoTextField hint="Numéro matricule" value={matricule} onChanged={setMatricule} />
        </div>
        {formHints.map(([hint, maxLines]) => (
          <div key={hint} className="gallery-form-row">
            {buildTextField({
              hint,
              maxLines,
              value: texts[hint] ?? '',
              // Builds a new map from the latest state and replaces one key, so typing in one
              // field keeps the text of the other four. Changing the old map in place would leave
              // the reference the same, and React would skip the render.
              onChanged: (value) => setTexts((all) => ({ ...all, [hint]: value })),
            })}
          </div>
        ))}
      </Section>

      <Section title="Toasts">
        <div className="gallery-row gallery-wrap">
          {Object.values(ToastType).map((type) => (
            <button
              key={type}
              type="button"
              className="gallery-chip"
              data-toast={type}
              onClick={() => toast.toast(`Un message de type ${type}.`, type)}
            >
              {type}
            </button>
          ))}
          <button
            type="button"
            className="gallery-chip"
            onClick={() =>
              toast.toast('Bienvenue à votre poste', ToastType.success, { toastTitle: 'Présence' })
            }
          >
            titre donné
          </button>
        </div>
      </Section>

      <Section title="Dialogues">
        <div className="gallery-row gallery-wrap">
          <button
            type="button"
            className="gallery-chip"
            data-dialog="warning"
            onClick={() =>
              void showConfirmation(navigator, {
                look: 'warning',
                title: 'Êtes-vous sûr ?',
                message:
                  'Voulez-vous vraiment marquer votre présence ? Vous ne pourrez pas annuler cette action !',
                // The callbacks choose the answer by what they pass to close. The promise's result
                // is then logged with a prefix, for example 'avertissement: true'; String also
                // makes an undefined answer readable.
                onConfirm: (close) => close(true),
                // Cancelling closes with an explicit false, so the log can tell a refusal from a
                // dialog that ended without an answer.
                onCancel: (close) => close(false),
              }).then((answer) => setLog(`avertissement: ${String(answer)}`))
            }
          >
            avertissement
          </button>
          <button
            type="button"
            className="gallery-chip"
            data-dialog="error"
            onClick={() =>
              void showConfirmation(navigator, {
                look: 'error',
                title: 'Déconnexion',
                message: 'Voulez-vous vraiment décoonecter cette section ?',
                // Same contract as the warning dialog, with look 'error' and the prefix 'erreur',
                // so the log shows which of the two was answered.
                onConfirm: (close) => close(true),
                onCancel: (close) => close(false),
              }).then((answer) => setLog(`erreur: ${String(answer)}`))
            }
          >
            erreur
          </button>
          <button
            type="button"
            className="gallery-chip"
            onClick={() => void updateTaskWarning(navigator, sampleTask)}
          >
            updateTaskWarning
          </button>
        </div>
      </Section>

      <p className="gallery-log" data-testid="gallery-log">
        {log} · <StackLine navigator={navigator} /> ·{' '}
        <span data-testid="gallery-when">{when.toString()}</span>
      </p>
      <button type="button" className="gallery-chip gallery-back" onClick={() => navigator.back()}>
        retour
      </button>
      <ToastView toast={toast} />
      <GalleryDialogs navigator={navigator} />
    </div>
  );
}

// The page must contain an element with the id root: the ! only quiets the compiler, and
// createRoot throws when given null. In development StrictMode renders components twice, so the
// body of Gallery and its state initialisers have to stay free of side effects.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
