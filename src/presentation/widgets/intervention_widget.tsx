import { useEffect, useState } from 'react';
import { AppColors } from '@/common/constants/colors';
import type { OneMission } from '@/data/models/one_mission/one_mission';
import { useNavigator } from '@/platform/navigation/navigator_view';
import type { InterventionAgrs } from '@/presentation/widgets/intervention_agrs';
import { AppMainButton } from './app_main_button';
import { cardLook, cardStart, type CardAction } from './intervention_card_look';
import './intervention_widget.css';

export interface InterventionWidgetProps {
  mission: OneMission;
  /** Runs after the arrival at the intervention or the departure from it was marked. */
  onCompleted: () => void;
  /** Runs once the card offers its button (the screen may fetch the scanner's code ahead). */
  onActionShown: () => void;
}

const actionLabel = { color: AppColors.white, fontSize: 14 };

/** The argument the card hands to the intervention presence screen. */
export function interventionAgrsFor(
  mission: OneMission,
  action: CardAction,
  onCompleted: () => void,
): InterventionAgrs {
  return { isDeparture: action.isDeparture, mission, onCompleted };
}

/**
 * One intervention on the home screen: its name and description, when it starts, its state,
 * and while it is open the button that marks the arrival at it or the departure from it.
 */
export function InterventionWidget({ mission, onCompleted, onActionShown }: InterventionWidgetProps) {
  const navigator = useNavigator();
  // Filled once, when the card is first drawn; a reload redraws the rest.
  const [name] = useState(mission.name);
  const [description] = useState(mission.description);
  const look = cardLook(mission);
  const start = cardStart(mission.startDate);
  const action = look.action;
  const struck = look.struckThrough ? ' kv-intervention-struck' : '';
  const offersScan = action !== undefined;
  useEffect(() => {
    if (offersScan) onActionShown();
  }, [offersScan, onActionShown]);

  const onAction = (chosen: CardAction) => {
    const argument = interventionAgrsFor(mission, chosen, onCompleted);
    void navigator.push('/mark-intervention', argument);
  };

  return (
    <article
      className="kv-intervention-card"
      data-mission-id={mission.id}
      data-status={mission.status?.name ?? ''}
      style={{ ['--kv-card-colour' as string]: look.colour }}
    >
      <div className="kv-intervention-bar" />
      <div className="kv-intervention-body">
        <div className={`kv-intervention-name${struck}`}>{name}</div>
        <div className={`kv-intervention-description${struck}`}>{description}</div>
        <div className="kv-intervention-row">
          {action && (
            <div className="kv-intervention-action">
              <AppMainButton
                onPressed={() => onAction(action)}
                text={action.text}
                color={action.colour}
                height={35}
                width={100}
                style={actionLabel}
                padding="1px 0"
                isLoading={false}
              />
            </div>
          )}
          {start ? (
            <div className="kv-intervention-when" data-testid="intervention-start">
              <span className="kv-intervention-time">{start.time}</span>
              <span className="kv-intervention-date">{start.date}</span>
            </div>
          ) : (
            // Not a date-time: the backend's text as it came, so nothing is hidden from the employee.
            <div className="kv-intervention-when kv-intervention-unread" data-testid="intervention-start">
              <span className="kv-intervention-date">{mission.startDate}</span>
            </div>
          )}
        </div>
      </div>
      <span className="kv-intervention-badge">{mission.status?.displayName ?? ''}</span>
    </article>
  );
}
