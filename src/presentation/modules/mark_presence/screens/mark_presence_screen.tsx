import { MarkPresenceBody } from './mark_presence_body';
import { ScanFrame } from '@/presentation/shared/scanning/scan_frame';

/** "/mark-presence": `isDeparture` is true when the task list asks for the day's departure. */
export function MarkPresenceScreen({ isDeparture }: { isDeparture: boolean }) {
  return (
    <ScanFrame testId="mark-presence-screen">
      <MarkPresenceBody isDeparture={isDeparture} />
    </ScanFrame>
  );
}
