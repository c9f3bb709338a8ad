import type { InterventionAgrs } from '@/presentation/widgets/intervention_agrs';

/** The route's argument when it is one; anything else opens the screen without a mission. */
export function interventionArgument(argument: unknown): InterventionAgrs | undefined {
  const candidate = argument as Partial<InterventionAgrs> | null | undefined;
  if (!candidate || typeof candidate !== 'object') return undefined;
  if (typeof candidate.isDeparture !== 'boolean' || typeof candidate.onCompleted !== 'function')
    return undefined;
  return candidate.mission ? (candidate as InterventionAgrs) : undefined;
}
