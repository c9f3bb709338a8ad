import type { User } from '@/data/models/user/user';
import { readDecimal, type Coordinates } from '@/presentation/modules/mark_presence/services/department_code';

/**
 * The point the location watcher measures from: the employee's own department when the profile
 * gives it valid coordinates (an organisation has several sites), else the deployment's point.
 * Read at each measure, so a profile that arrives after the start is used from then on.
 */
export function workplaceReference(
  profile: { settledUser(): Promise<User | undefined> },
  deployment: Coordinates,
): () => Promise<Coordinates> {
  // A profile still on its way is waited for: measured from the deployment's point meanwhile,
  // an employee at the department's door would be told he is kilometres away.
  return async () => departmentPoint(await profile.settledUser()) ?? deployment;
}

function departmentPoint(user: User | undefined): Coordinates | undefined {
  const location = user?.department.location;
  if (typeof location?.latitude !== 'string' || typeof location.longitude !== 'string') return undefined;
  const latitude = readDecimal(location.latitude);
  const longitude = readDecimal(location.longitude);
  const valid = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  return valid ? { latitude, longitude } : undefined;
}
