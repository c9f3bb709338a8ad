import { memo, useState } from 'react';
import { observer } from '@/platform/state/observer';
import type { HomeController } from '@/presentation/modules/home/services/home_controller';
import { countRender } from '@/presentation/modules/home/services/bench_probe';
import { presenceButtonLook } from '@/presentation/modules/home/services/presence_button_look';
import { MarkButton } from '@/presentation/widgets/mark_button';
import { TextBorder } from '@/presentation/widgets/text_border';
import { setText, useLiveElement } from './live_text';

// The three views that follow the clock. The clock box and the sentence change every second
// and are updated in place; the button is redrawn when the 20:30 boundary is crossed.

export const HomeClockBox = memo(function HomeClockBox({ controller }: { controller: HomeController }) {
  const ref = useLiveElement<HTMLDivElement>(
    (box) => {
      countRender('HomeClockBox');
      setText(box, controller.formattedTime);
    },
    [controller],
  );
  return <div ref={ref} className="kv-home-clock" data-testid="home-clock" />;
});

export const PresenceSentence = memo(function PresenceSentence({
  controller,
  withInterventions,
}: {
  controller: HomeController;
  withInterventions: boolean;
}) {
  // The runs keep their styles; only their texts change.
  const [styles] = useState(() =>
    controller.getFormattedPresenceMessage().map((run) => ({ color: run.color, fontWeight: run.weight })),
  );
  // Rebuilt every second: the flag "presenceMarked" is read afresh with each tick.
  const ref = useLiveElement<HTMLParagraphElement>(
    (sentence) => {
      countRender('PresenceSentence');
      controller.getFormattedPresenceMessage().forEach((run, index) => {
        setText(sentence.children[index], run.text);
      });
    },
    [controller],
  );
  return (
    <p
      ref={ref}
      className={
        withInterventions
          ? 'kv-home-sentence kv-home-sentence-above'
          : 'kv-home-sentence kv-home-sentence-below'
      }
      data-testid="presence-sentence"
    >
      {styles.map((style, index) => (
        <span key={index} style={style} />
      ))}
    </p>
  );
});

export const PresenceButton = observer(function PresenceButton({
  controller,
}: {
  controller: HomeController;
}) {
  countRender('PresenceButton');
  // The flag is not observable: it is read again whenever the 20:30 boundary or a new day redraws this.
  const look = presenceButtonLook(controller.presenceMarked, controller.isDepartureTime);
  return (
    <div className="kv-home-mark" data-testid="presence-button" data-label={look.label}>
      <MarkButton
        label={
          <TextBorder
            text={look.label}
            fontSize={25}
            strokeWidth={28}
            strokeColor="#FFFFFF"
            color={look.labelColor}
          />
        }
        isArrival={look.isArrival}
        onTap={() => controller.onPresenceButton()}
      />
    </div>
  );
});
