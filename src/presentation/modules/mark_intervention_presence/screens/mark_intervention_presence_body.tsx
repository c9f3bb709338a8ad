import type { OneMission } from '@/data/models/one_mission/one_mission';
import { useFind } from '@/platform/registry/registry_context';
import { MarkInterventionPresenceController } from '@/presentation/modules/mark_intervention_presence/services/mark_intervention_presence_controller';
import { ScanBody } from '@/presentation/shared/scanning/scan_body';

export interface MarkInterventionPresenceBodyProps {
  isDeparture: boolean;
  mission: OneMission;
  onCompleted: () => void;
}

export function MarkInterventionPresenceBody({
  isDeparture,
  mission,
  onCompleted,
}: MarkInterventionPresenceBodyProps) {
  const controller = useFind(MarkInterventionPresenceController);
  return (
    <ScanBody
      busy={controller}
      instruction="Scanner le code pour marquer votre présence ou votre départ de l'intervention"
      onCode={(code) => void controller.markPresenceToPost(code, isDeparture, () => onCompleted(), mission)}
    />
  );
}
