import { useFind } from '@/platform/registry/registry_context';
import { MarkPresenceController } from '@/presentation/modules/mark_presence/services/mark_presence_controller';
import { ScanBody } from '@/presentation/shared/scanning/scan_body';

export function MarkPresenceBody({ isDeparture }: { isDeparture: boolean }) {
  const controller = useFind(MarkPresenceController);
  return (
    <ScanBody
      busy={controller}
      instruction="Scanner le code pour marquer votre présence ou votre départ"
      onCode={(code) => void controller.markPresenceToPost(code, isDeparture)}
    />
  );
}
