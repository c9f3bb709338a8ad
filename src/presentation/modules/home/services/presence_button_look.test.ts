import { describe, expect, it } from 'vitest';
import { presenceButtonLook } from './presence_button_look';

describe('presenceButtonLook', () => {
  it.each([
    [true, false, 'Tâches', '#00000099', true, 'tasks'],
    [true, true, 'Tâches', '#00000099', false, 'tasks'],
    [false, false, 'Arrivée', '#4CAF50', true, 'markPresence'],
    [false, true, 'Départ', '#F44336', false, 'markPresence'],
  ])('marked %s, departure time %s → %s', (marked, departure, label, labelColor, isArrival, action) => {
    expect(presenceButtonLook(marked, departure)).toEqual({ label, labelColor, isArrival, action });
  });
});
