import { observer } from 'mobx-react-lite';
import type { HomeController } from '../services/home_controller';
import { presenceButtonLook } from '../services/presence_button_look';
import { MarkButton } from '../../../widgets/mark_button';
import { TextBorder } from '../../../widgets/text_border';
import { countRender } from '../services/bench_probe';

// The three views that follow the clock. Each reads only what it shows, so a tick redraws
// them and nothing else on the screen.

export const HomeClockBox = observer(function HomeClockBox({ controller }: { controller: HomeController }) {
  countRender('HomeClockBox');
  return (
    <div className="kv-home-clock" data-testid="home-clock">
      {controller.formattedTime}
    </div>
  );
});

export const PresenceSentence = observer(function PresenceSentence({
  controller,
  withInterventions,
}: {
  controller: HomeController;
  withInterventions: boolean;
}) {
  countRender('PresenceSentence');
  const runs = controller.getFormattedPresenceMessage();
  return (
    <p
      className={withInterventions ? 'kv-home-sentence kv-home-sentence-above' : 'kv-home-sentence kv-home-sentence-below'}
      data-testid="presence-sentence"
    >
      {runs.map((run, index) => (
        <span key={index} style={{ color: run.color, fontWeight: run.weight }}>
          {run.text}
        </span>
      ))}
    </p>
  );
});

export const PresenceButton = observer(function PresenceButton({ controller }: { controller: HomeController }) {
  countRender('PresenceButton');
  // The flag is not observable: it is read again whenever the 20:30 boundary redraws this.
  const look = presenceButtonLook(controller.presenceMarked, controller.isDepartureTime);
  return (
    <div className="kv-home-mark" data-testid="presence-button" data-label={look.label}>
      <MarkButton
        label={<TextBorder text={look.label} fontSize={25} strokeWidth={28} strokeColor="#FFFFFF" color={look.labelColor} />}
        isArrival={look.isArrival}
        onTap={() => controller.onPresenceButton()}
      />
    </div>
  );
});
