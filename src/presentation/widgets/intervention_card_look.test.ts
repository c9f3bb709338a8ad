import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppColors } from '@/common/constants/colors';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { Status } from '@/data/models/status/status';
import { cardLook, cardStart } from './intervention_card_look';

const mission = (status: Status | null, startDate = '2024-03-07T14:30:00'): OneMission =>
  new OneMission({
    id: 9,
    name: 'Maintenance du réseau',
    description: 'Remplacement du commutateur',
    place: 'Agence du Port',
    type: 'intervention',
    startDate,
    endDate: '2024-03-07T18:00:00',
    createdAt: '2024-03-06T09:00:00',
    status,
    department: null,
    user: null,
  });

// A phone far from UTC, where any conversion of the backend's text would show.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
  expect(new Date(2024, 2, 7).getTimezoneOffset()).toBe(480);
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('cardLook', () => {
  it.each([
    [
      'created',
      AppColors.neutralGrey,
      { text: 'Exécuter', colour: AppColors.neutralGrey, isDeparture: false },
      false,
    ],
    [
      'approuved',
      AppColors.neutralGrey,
      { text: 'Exécuter', colour: AppColors.neutralGrey, isDeparture: false },
      false,
    ],
    ['pending', AppColors.brandAmber, { text: 'Terminer', colour: AppColors.red, isDeparture: true }, false],
    ['completed', AppColors.green, undefined, true],
    ['Pending', AppColors.neutralGrey, undefined, false],
    ['approved', AppColors.neutralGrey, undefined, false],
    ['toString', AppColors.neutralGrey, undefined, false],
  ])('"%s" → colour %s, button %o, struck %s', (name, colour, action, struckThrough) => {
    expect(cardLook(mission(new Status('Libellé', name)))).toEqual({ colour, action, struckThrough });
  });

  it('is grey without a button when the status is missing or the start is not a date-time', () => {
    const grey = { colour: AppColors.neutralGrey, action: undefined, struckThrough: false };
    expect(cardLook(mission(null))).toEqual(grey);
    expect(cardLook(mission(new Status('En cours', 'pending'), 'demain matin'))).toEqual(grey);
    expect(cardLook(mission(new Status('Terminée', 'completed'), ''))).toEqual(grey);
  });
});

describe('cardStart', () => {
  it.each([
    ['2024-03-07T14:30:00', '02:30 PM', 'jeu. 7 mars 2024'],
    // Written as it stands, even where the phone's zone has no such hour (a spring-forward gap).
    ['2024-03-10T02:15:00', '02:15 AM', 'dim. 10 mars 2024'],
    ['2024-03-07 00:05', '12:05 AM', 'jeu. 7 mars 2024'],
    ['2024-03-07T12:00:00.000000', '12:00 PM', 'jeu. 7 mars 2024'],
    ['2024-03-07', '12:00 AM', 'jeu. 7 mars 2024'],
    // A zone or an offset: shown in UTC.
    ['2024-03-07T23:30:00.000Z', '11:30 PM', 'jeu. 7 mars 2024'],
    ['2024-03-07T23:30:00+02:00', '09:30 PM', 'jeu. 7 mars 2024'],
    ['2024-03-07T23:30:00-01:00', '12:30 AM', 'ven. 8 mars 2024'],
    ['2024-06-01T09:00:00', '09:00 AM', 'sam. 1 juin 2024'],
  ])('%s → %s over %s', (text, time, date) => {
    expect(cardStart(text)).toEqual({ time, date });
  });

  it.each([
    '',
    'demain matin',
    '07/03/2024 14:30',
    '2024-02-30T10:00:00',
    '2024-03-07T25:00:00',
    '2024-03-07T14:30:00 ',
  ])('is undefined for %j', (text) => {
    expect(cardStart(text)).toBeUndefined();
  });
});
