import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, StoreKey } from '@/common/constants/intances';
import type { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import type { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { ServerFailure, UNEXPECTED_ERROR_MESSAGE } from '@/common/utils/server_failure';
import { Result } from '@/common/utils/result';
import type { User } from '@/data/models/user/user';
import { distanceBetween } from '@/platform/location/distance';
import { Box } from '@/platform/store/box';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { readDayFlag } from '@/presentation/services/profile_service/day_flags';
import { DEPARTURE_NOT_STORED } from '@/presentation/services/profile_service/working_day';
import {
  employeeAt,
  FakeLocation,
  heldAnswer,
  northOf,
  recordingNavigator,
  RecordingSettings,
  RecordingToast,
  refusal,
  ScriptedUseCase,
  settle,
  type Log,
} from '@/presentation/shared/scanning/testing/presence_doubles';
import { MarkPresenceController } from './mark_presence_controller';
import { PresenceMessages as M } from '@/presentation/shared/scanning/presence_messages';

const LAT = 12.5;
const LON = -3.25;
const CODE = 'Direction Technique,Latitude:12.5,Longitude:-3.25';

async function build(
  options: {
    latitude?: string | null;
    longitude?: string | null;
    signedIn?: boolean;
    /** What asking for the missing profile again gives. */
    reload?: Result<User>;
    /** The wait for the next screen, when the test holds it. */
    entered?: () => Promise<boolean>;
    /** The presences the backend's check says it holds. */
    holds?: string[];
  } = {},
) {
  const log: Log = [];
  const store = new Box();
  await store.open({ plain: new MemoryStoreBackend(), secure: new MemoryStoreBackend(), secureKeys: [] });
  const location = new FakeLocation();
  location.position = northOf(LAT, LON, 120);
  const useCase = new ScriptedUseCase<MarkPresenceParams>();
  const checks: string[] = [];
  const navigator = recordingNavigator(log, options.entered);
  const kelvoToast = new RecordingToast(log);
  // The day closes as everywhere else: the service's own closeTheDay, on this test's world.
  const closing = new ProfileService({ navigator, kelvoToast, store } as unknown as ConstructorParameters<
    typeof ProfileService
  >[0]);
  const closeTheDay = vi.fn((message: string, title: string, day: string) =>
    closing.closeTheDay(message, title, day),
  );
  const profileService = {
    closeTheDay,
    currentUser:
      options.signedIn === false
        ? undefined
        : employeeAt(
            options.latitude === undefined ? '12.5' : options.latitude,
            options.longitude ?? '-3.25',
          ),
    onCheckPresence: async (type: string) => void checks.push(type),
    isPresenceRecorded: async (type: string, day: string) => {
      log.push(`asked ${type} of ${day}`);
      return options.holds?.includes(type) ?? false;
    },
    ensureCurrentUser: async () => {
      log.push('profile asked');
      return options.reload ?? Result.left(new ServerFailure(500, 'Profil indisponible'));
    },
  } as unknown as ProfileService;
  const controller = new MarkPresenceController(useCase as unknown as MarkPresenceUseCase, {
    profileService,
    location,
    systemSettings: new RecordingSettings(log),
    navigator,
    kelvoToast,
    store,
  });
  controller.onInit();
  const posted = () => useCase.calls.map((p) => p.dto.toMap());
  return { controller, log, location, useCase, store, checks, posted, closeTheDay };
}

const at = (hh: number, mm: number, ss = 0) => vi.setSystemTime(new Date(2024, 2, 7, hh, mm, ss));

beforeAll(() => logger.setSinks([]));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(8, 5, 42);
});
afterEach(() => vi.useRealTimers());

describe('MarkPresenceController: the code and the department', () => {
  it.each([
    ['fewer than three pieces', 'Direction Technique,Latitude:12.5'],
    ['a piece without ":"', 'Direction Technique,12.5,Longitude:-3.25'],
    ['a value that is no number', 'DT,Latitude:douze,Longitude:-3.25'],
    ['an empty value', 'DT,Latitude: ,Longitude:-3.25'],
    ['a value beyond the doubles', 'DT,Latitude:1e999,Longitude:-3.25'],
    ['Infinity', 'DT,Latitude:Infinity,Longitude:-3.25'],
    ['a link', 'https://kelvo.example/qr/3.png'],
  ])('refuses %s with our own message, before any location check', async (_name, code) => {
    const { controller, log, location, posted } = await build();
    await controller.markPresenceToPost(code, false);
    expect(log).toEqual([`toast error "Erreur": ${M.invalidCode}`]);
    expect(location.calls).toEqual([]);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a department whose coordinates are no numbers is told at scan time, not on entering', async () => {
    const { controller, log, location } = await build({ latitude: 'N 12°30' });
    expect(controller.departmentLatitude).toBeNaN();
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual([`toast error "Erreur": ${M.invalidDepartment}`]);
    expect(location.calls).toEqual([]);
  });

  it.each([
    [
      'the same numbers written otherwise, with spaces and a fourth piece',
      'x,a: 12.50 ,b:-3.250,extra:1',
      true,
    ],
    ['an exponent', 'x,a:1.25e1,b:-325e-2', true],
    ['12.5001 against 12.5', 'x,a:12.5001,b:-3.25', false],
  ])('%s', async (_name, code, same) => {
    const { controller, log, location, posted } = await build();
    await controller.markPresenceToPost(code, false);
    if (same) {
      expect(posted()).toHaveLength(1);
    } else {
      expect(log).toEqual(['back', `toast error "Erreur de département": ${M.officeMismatch}`]);
      // The position is not read for another department's code.
      expect(location.calls).not.toContain('currentPosition');
      expect(posted()).toEqual([]);
    }
  });

  it('without a profile the profile is asked again at the scan; its failure leaves the scanner', async () => {
    const { controller, log, posted } = await build({ signedIn: false });
    expect([controller.departmentLatitude, controller.departmentLongitude]).toEqual([0, 0]);
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual(['profile asked', 'back', 'toast error "Il y a une erreur": Profil indisponible']);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a profile that loads at the scan gives its department, and the arrival is marked', async () => {
    const { controller, log, posted } = await build({
      signedIn: false,
      reload: Result.right(employeeAt('12.5', '-3.25')),
    });
    await controller.markPresenceToPost(CODE, false);
    expect(log[0]).toBe('profile asked');
    expect([controller.departmentLatitude, controller.departmentLongitude]).toEqual([LAT, LON]);
    expect(posted()).toEqual([{ date: '2024-03-07', time: '08:05', type: 'arrival' }]);
  });
});

describe('MarkPresenceController: the location checks, in order', () => {
  it.each([
    [
      'service off',
      { serviceEnabled: false },
      [`toast error "Erreur": ${M.serviceDisabled}`, 'open location settings'],
      ['isServiceEnabled'],
    ],
    [
      'permission refused again when asked',
      { permission: 'denied', requestAnswer: 'denied' },
      [`toast error "Erreur": ${M.permissionDenied}`],
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'permission refused for good when asked',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      [`toast error "Erreur": ${M.permissionDeniedForever}`, 'open app settings'],
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'permission refused for good already',
      { permission: 'deniedForever' },
      [`toast error "Erreur": ${M.permissionDeniedForever}`, 'open app settings'],
      ['isServiceEnabled', 'checkPermission'],
    ],
  ] as const)('%s: the screen stays and nothing is posted', async (_name, setting, expected, asked) => {
    const { controller, log, location, posted } = await build();
    Object.assign(location, setting);
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual(expected);
    expect(location.calls).toEqual(asked);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a permission granted when asked goes on to the position', async () => {
    const { controller, location, posted } = await build();
    Object.assign(location, { permission: 'denied', requestAnswer: 'granted' });
    await controller.markPresenceToPost(CODE, false);
    expect(location.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'currentPosition',
    ]);
    expect(posted()).toHaveLength(1);
  });

  it('a location plugin failing before the position is told without leaving the scanner', async () => {
    const { controller, log, location, posted } = await build();
    location.checkPermission = async () => {
      throw new Error('bridge gone');
    };
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual([`toast error "Erreur": ${M.positionUnavailable}`]);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('an unreadable position steps back and says so', async () => {
    const { controller, log, location, posted } = await build();
    location.position = new Error('Timeout expired');
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual(['back', `toast error "Erreur": ${M.positionUnavailable}`]);
    expect(posted()).toEqual([]);
  });

  it('300.01 m is refused with the distance to two decimals; 300.00 m is accepted', async () => {
    const { controller, log, location, posted } = await build();
    location.position = northOf(LAT, LON, 300.01);
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual([
      'back',
      'toast error "Erreur": Vous êtes à 300.01m de votre service. Vous n\'êtes pas actuellement à votre travail, donc vous ne pouvez pas marquer votre présence.',
    ]);
    let exactly = northOf(LAT, LON, 300);
    while (distanceBetween(exactly.latitude, LON, LAT, LON) > 300)
      exactly = { ...exactly, latitude: exactly.latitude - 1e-15 };
    location.position = exactly;
    await controller.markPresenceToPost(CODE, false);
    expect(posted()).toHaveLength(1);
  });
});

describe('MarkPresenceController: what is marked', () => {
  it('before 20:30 an arrival to the minute; the flag, the task list, then the toast "Présence"', async () => {
    const { controller, log, store, posted } = await build();
    await controller.markPresenceToPost(CODE, false);
    expect(posted()).toEqual([{ date: '2024-03-07', time: '08:05', type: 'arrival' }]);
    expect(store.readBool(StoreKey.presenceMarked)).toBe(true);
    expect(log).toEqual([
      'replaceAll /all-tasks',
      'toast success "Présence": Votre arrivée a été enregistrée. Bonne journée !',
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['20:29:59 counts as 20:29: an arrival', [20, 29, 59], false, 'arrival'],
    ['20:30:00 runs the day’s departure check', [20, 30, 0], false, 'check'],
    ['a departure asked at 09:00 is a departure', [9, 0, 0], true, 'departure'],
    ['a departure asked at 21:00 is a departure', [21, 0, 0], true, 'departure'],
  ] as const)('%s', async (_name, [hh, mm, ss], isDeparture, expected) => {
    at(hh, mm, ss);
    const { controller, checks, posted } = await build();
    await controller.markPresenceToPost(CODE, isDeparture);
    if (expected === 'check') {
      expect(checks).toEqual(['departure']);
      expect(posted()).toEqual([]);
    } else {
      expect(checks).toEqual([]);
      expect(posted().map((body) => body.type)).toEqual([expected]);
    }
  });

  it('an accepted departure closes the day as the departure check does, under "Présence"', async () => {
    const { controller, log, store, closeTheDay } = await build();
    await controller.markPresenceToPost(CODE, true);
    expect(closeTheDay.mock.calls).toEqual([
      ['Votre arrivée a été enregistrée. Bonne journée !', 'Présence', '2024-03-07'],
    ]);
    expect(store.readBool(StoreKey.dayIsClosed)).toBe(true);
    expect(store.readBool(StoreKey.presenceMarked)).toBeUndefined();
    expect(log).toEqual([
      'replaceAll /closed-day',
      'toast success "Présence": Votre arrivée a été enregistrée. Bonne journée !',
    ]);
  });

  it('a flag that cannot be stored still leads to the task list: the backend holds the arrival', async () => {
    const { controller, log, store } = await build();
    store.write = async () => {
      throw new Error('disk full');
    };
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual([
      'replaceAll /all-tasks',
      'toast success "Présence": Votre arrivée a été enregistrée. Bonne journée !',
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('a refusal by the backend that it does not hold (asked once) is an error toast; the screen stays', async () => {
    const { controller, log, store, useCase } = await build();
    useCase.answer = refusal('Vous devez d’abord marquer votre arrivée.');
    await controller.markPresenceToPost(CODE, true);
    expect(log).toEqual([
      'asked departure of 2024-03-07',
      'toast error "Il y a une erreur": Vous devez d’abord marquer votre arrivée.',
    ]);
    expect(store.readBool(StoreKey.dayIsClosed)).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    {
      name: 'a departure punched on another phone closes the day',
      isDeparture: true,
      answer: refusal('Votre départ est déjà enregistré pour ce jour.'),
      holds: 'departure',
      route: '/closed-day',
      toast: 'Votre départ est déjà enregistré pour ce jour.',
    },
    {
      name: 'an arrival whose answer was lost leads to the task list',
      isDeparture: false,
      answer: Result.left<string>(ServerFailure.onCatch()),
      holds: 'arrival',
      route: '/all-tasks',
      toast: M.alreadyRecorded('arrival'),
    },
    {
      name: 'an arrival refused as recorded already leads to the task list',
      isDeparture: false,
      answer: refusal(),
      holds: 'arrival',
      route: '/all-tasks',
      toast: 'Votre arrivée est déjà enregistrée pour ce jour.',
    },
  ])('$name: the backend holds it, so the day goes on as after the punch', async (c) => {
    const { controller, log, store, posted, useCase } = await build({ holds: [c.holds] });
    useCase.answer = c.answer;
    await controller.markPresenceToPost(CODE, c.isDeparture);
    expect(posted()).toHaveLength(1);
    expect(log).toEqual([
      `asked ${c.holds} of 2024-03-07`,
      `replaceAll ${c.route}`,
      `toast success "Présence": ${c.toast}`,
    ]);
    const flag = c.isDeparture ? StoreKey.dayIsClosed : StoreKey.presenceMarked;
    expect(readDayFlag(store, flag, '2024-03-07')).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['the task list comes on', false, true, []],
    ['the task list cannot be fetched', false, false, ['pop']],
    ['the closed day comes on', true, true, []],
    ['the closed day cannot be fetched', true, false, ['pop']],
  ])(
    'the scanner stays busy until the next screen is on; when %s it is live again only after',
    async (_name, isDeparture, comes, after) => {
      const screen = heldAnswer<boolean>();
      const { controller, log, posted } = await build({ entered: () => screen.promise });
      const marking = controller.markPresenceToPost(CODE, isDeparture);
      await settle();
      expect(log).toEqual([
        `replaceAll ${isDeparture ? '/closed-day' : '/all-tasks'}`,
        'toast success "Présence": Votre arrivée a été enregistrée. Bonne journée !',
      ]);
      expect(controller.isLoading).toBe(true);
      // The camera would read the code again here, and post it a second time.
      await controller.markPresenceToPost(CODE, isDeparture);
      expect(posted()).toHaveLength(1);
      screen.give(comes);
      await marking;
      expect(controller.isLoading).toBe(false);
      expect(log.slice(2)).toEqual(after);
    },
  );

  it('a second detection while the first is marked starts nothing', async () => {
    const { controller, posted } = await build();
    const first = controller.markPresenceToPost(CODE, false);
    expect(controller.isLoading).toBe(true);
    await controller.markPresenceToPost(CODE, false);
    await first;
    expect(posted()).toHaveLength(1);
  });
});

describe('MarkPresenceController: answers that come after the employee left the scanner', () => {
  const far = northOf(LAT, LON, 900);
  it.each([
    ['an unreadable position', new Error('timeout'), `toast error "Erreur": ${M.positionUnavailable}`],
    ['a position too far', far, `toast error "Erreur": ${M.tooFar(900)}`],
  ] as const)('%s only informs: no step back from the screen now showing', async (_, answer, toast) => {
    const { controller, log, location, posted } = await build();
    const fix = heldAnswer<{ latitude: number; longitude: number }>();
    location.currentPosition = () => fix.promise;
    const scan = controller.markPresenceToPost(CODE, false);
    await settle();
    // The employee stepped back: the route went, and its controller with it.
    controller.markClosed();
    if (answer instanceof Error) fix.fail(answer);
    else fix.give(answer);
    await scan;
    expect(log).toEqual([toast]);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a profile that fails to load after the employee left only informs', async () => {
    const { controller, log } = await build({ signedIn: false });
    const scan = controller.markPresenceToPost(CODE, false);
    controller.markClosed();
    await scan;
    expect(log).toEqual(['profile asked', 'toast error "Il y a une erreur": Profil indisponible']);
  });

  it('an arrival accepted late still leads to the task list: the marking happened', async () => {
    const { controller, log, location, useCase, store } = await build();
    const fix = heldAnswer<{ latitude: number; longitude: number }>();
    location.currentPosition = () => fix.promise;
    const scan = controller.markPresenceToPost(CODE, false);
    await settle();
    controller.markClosed();
    fix.give(northOf(LAT, LON, 120));
    await scan;
    expect(useCase.calls).toHaveLength(1);
    expect(store.readBool(StoreKey.presenceMarked)).toBe(true);
    expect(log[0]).toBe('replaceAll /all-tasks');
  });

  it("a fault of the marking itself is not told as the position's, and the screen stays", async () => {
    at(21, 0);
    const { controller, log } = await build();
    controller.profileService.onCheckPresence = async () => {
      throw new Error('a bug');
    };
    await controller.markPresenceToPost(CODE, false);
    expect(log).toEqual([`toast error "Il y a une erreur": ${UNEXPECTED_ERROR_MESSAGE}`]);
    expect(controller.isLoading).toBe(false);
  });

  it('a departure whose closed day cannot be stored says it is recorded all the same', async () => {
    const { controller, log, store } = await build();
    store.write = async () => {
      throw new Error('disk full');
    };
    await controller.markPresenceToPost(CODE, true);
    expect(log).toEqual([
      'replaceAll /closed-day',
      `toast warning "Présence": Votre arrivée a été enregistrée. Bonne journée ! ${DEPARTURE_NOT_STORED}`,
    ]);
  });
});
