import { ScanFrame } from '@/presentation/shared/scanning/scan_frame';
import { interventionArgument } from '@/presentation/modules/mark_intervention_presence/services/intervention_argument';
import { MarkInterventionPresenceBody } from './mark_intervention_presence_body';

/** "/mark-intervention": opened by an intervention card with what to mark and where. */
export function MarkInterventionPresenceScreen({ argument }: { argument: unknown }) {
  const agrs = interventionArgument(argument);
  return (
    <ScanFrame testId="mark-intervention-screen">
      {agrs ? (
        <MarkInterventionPresenceBody
          isDeparture={agrs.isDeparture}
          mission={agrs.mission}
          onCompleted={() => agrs.onCompleted()}
        />
      ) : (
        // Only a card opens this route; without its argument there is nothing to mark.
        <p className="kv-scan-missing">Intervention introuvable.</p>
      )}
    </ScanFrame>
  );
}
