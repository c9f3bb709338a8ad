/*
 * Checks that the seeded departments where employees work agree with the workplace point in the
 * app's settings files. Each file is read as text for its two coordinates, and the distance to
 * each employee's department is then measured with the app's own function.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { distanceBetween } from '../../../src/platform/location/distance';
import { DEPARTMENTS, EMPLOYEES } from './seed_data';

/** The app's one reference point, as the development and example settings give it. */
function reference(file: string): { latitude: number; longitude: number } {
  const text = readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8');
  // A missing setting gives NaN instead of an error here; the comparison with 100 is then false
  // and the test fails.
  const read = (name: string) => Number(new RegExp(`^${name}=(.*)$`, 'm').exec(text)?.[1]);
  return { latitude: read('VITE_WORKPLACE_LATITUDE'), longitude: read('VITE_WORKPLACE_LONGITUDE') };
}

describe('the demonstration places', () => {
  it.each(['.env.development', '.env.example'])(
    "every employee's own department lies within the location watcher's 100 m of the point of %s",
    (file) => {
      const point = reference(file);
      const metres = EMPLOYEES.map((e) => {
        const place = DEPARTMENTS[e.department];
        const d = distanceBetween(
          point.latitude,
          point.longitude,
          Number(place.latitude),
          Number(place.longitude),
        );
        return [e.matricule, place.name, d <= 100];
      });
      // Comparing whole rows makes a failure show which employee and department are too far away.
      expect(metres).toEqual(EMPLOYEES.map((e) => [e.matricule, DEPARTMENTS[e.department].name, true]));
    },
  );
});
