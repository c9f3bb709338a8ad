import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, StoreKey } from '@/common/constants/intances';
import { CheckPresenceParams } from '@/common/dtos/params/check_presence_params';
import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import { PresenceType } from '@/common/dtos/presence_type';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import type { LogRecord } from '@/platform/logging/logger';
import { Box } from '@/platform/store/box';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { User } from '@/data/models/user/user';
import { userJson } from '@/data/testing/entity_fixtures';
import { readDayFlag } from './day_flags';
import { DEPARTURE_NOT_STORED } from './working_day';
import { ProfileService } from './profile_service';

/** Stands in for one use case: records its arguments and gives the answer it was told. */
class FakeUseCase<T, P> {
  readonly calls: P[] = [];
  constructor(public answer: Result<T>) {}
  async call(params: P): Promise<Result<T>> {
    this.calls.push(params);
    return this.answer;
  }
}

const TOKEN = 'secret-bearer-token-0123456789';
const refused = new ServerFailure(401, 'Session expirée');

function sampleUser(): User {
  return User.fromMap(userJson());
}

async function setUp() {
  const store = new Box();
  await store.open({
    plain: new MemoryStoreBackend(),
    secure: new MemoryStoreBackend(),
    secureKeys: [StoreKey.accessToken],
  });
  await store.write(StoreKey.accessToken, TOKEN);
  const navigator = {
    routes: [] as string[],
    replaceAll(name: string) {
      this.routes.push(name);
    },
  };
  const kelvoToast = new KelvoToast({ addBackInterceptor: () => () => undefined });
  const getProfile = new FakeUseCase<User, unknown>(Result.right(sampleUser()));
  const logout = new FakeUseCase<string, unknown>(Result.right('Déconnexion réussie'));
  const checkPresence = new FakeUseCase<boolean, CheckPresenceParams>(Result.right(false));
  const markPresence = new FakeUseCase<string, MarkPresenceParams>(Result.right('Départ enregistré'));
  const service = new ProfileService({
    getProfileUseCase: getProfile as unknown as GetProfileUseCase,
    logoutUseCase: logout as unknown as LogoutUseCase,
    checkPresenceUseCase: checkPresence as unknown as CheckPresenceUseCase,
    markPresenceUseCase: markPresence as unknown as MarkPresenceUseCase,
    navigator,
    kelvoToast,
    store,
  });
  return { store, navigator, kelvoToast, getProfile, logout, checkPresence, markPresence, service };
}

let logs: LogRecord[] = [];

beforeEach(() => {
  logs = [];
  logger.redact(TOKEN);
  logger.setSinks([(record) => logs.push(record)]);
});

afterEach(() => {
  vi.useRealTimers();
});

function at(hour: number, minute: number, second = 0) {
  vi.useFakeTimers({ now: new Date(2024, 2, 7, hour, minute, second), toFake: ['Date'] });
}

describe('ProfileService.onCheckPresence', () => {
  const cases: {
    name: string;
    type: PresenceType;
    recorded: boolean;
    time: [number, number, number];
    routes: string[];
    toast?: { type: ToastType; title: string; message: string };
    departurePosted: boolean;
    dayIsClosed: boolean | undefined;
    /** The arrival check's answer, both ways: home offers the task list only for a recorded arrival. */
    presenceMarked?: boolean;
  }[] = [
    {
      name: 'arrival not recorded',
      type: 'arrival',
      recorded: false,
      time: [9, 0, 0],
      routes: ['/home'],
      departurePosted: false,
      dayIsClosed: undefined,
      presenceMarked: false,
    },
    {
      name: 'arrival not recorded, evening',
      type: 'arrival',
      recorded: false,
      time: [22, 0, 0],
      routes: ['/home'],
      departurePosted: false,
      dayIsClosed: undefined,
      presenceMarked: false,
    },
    {
      name: 'arrival recorded at 20:29:59',
      type: 'arrival',
      recorded: true,
      time: [20, 29, 59],
      routes: ['/all-tasks'],
      toast: { type: ToastType.basic, title: 'Message', message: 'Bienvenue à votre poste' },
      departurePosted: false,
      dayIsClosed: undefined,
      presenceMarked: true,
    },
    {
      name: 'arrival recorded at 20:30:00',
      type: 'arrival',
      recorded: true,
      time: [20, 30, 0],
      routes: ['/home'],
      departurePosted: false,
      dayIsClosed: undefined,
      // Left as it was: home then offers the departure.
      presenceMarked: false,
    },
    {
      name: 'departure already recorded',
      type: 'departure',
      recorded: true,
      time: [21, 0, 0],
      routes: ['/closed-day'],
      departurePosted: false,
      dayIsClosed: undefined,
    },
    {
      // The closed day replaces the scanner, which would otherwise read the poster again.
      name: 'departure not recorded: "Bye Bye", then the closed day',
      type: 'departure',
      recorded: false,
      time: [20, 47, 31],
      routes: ['/closed-day'],
      toast: { type: ToastType.success, title: 'Bye Bye', message: 'Départ enregistré' },
      departurePosted: true,
      dayIsClosed: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { type, recorded, time, routes, toast, departurePosted, dayIsClosed, presenceMarked } = c;
    at(...time);
    const t = await setUp();
    // Yesterday's flags, as a late shift leaves them.
    for (const [key, value] of [
      [StoreKey.presenceMarked, !recorded],
      [StoreKey.presenceMarkedDay, '2024-03-06'],
    ] as const)
      await t.store.write(key, value);
    t.checkPresence.answer = Result.right(recorded);

    await t.service.onCheckPresence(type);

    expect(t.checkPresence.calls.map((p) => p.dto.toMap())).toEqual([{ date: '2024-03-07', type }]);
    expect(t.navigator.routes).toEqual(routes);
    const shown = t.kelvoToast.current;
    expect(shown && { type: shown.type, title: shown.title, message: shown.message }).toEqual(toast);
    expect(t.markPresence.calls.map((p) => p.dto.toMap())).toEqual(
      departurePosted ? [{ date: '2024-03-07', time: `${time[0]}:${time[1]}`, type: 'departure' }] : [],
    );
    expect(t.store.readBool(StoreKey.dayIsClosed)).toBe(dayIsClosed);
    if (dayIsClosed) expect(t.store.read(StoreKey.dayIsClosedDay)).toBe('2024-03-07');
    if (type === 'arrival') {
      expect(t.store.readBool(StoreKey.presenceMarked)).toBe(presenceMarked);
      expect(readDayFlag(t.store, StoreKey.presenceMarked, '2024-03-07')).toBe(presenceMarked);
    }
    t.kelvoToast.dispose();
  });

  it.each([
    [['/home'], []],
    [['/auth'], ['/home']],
    [['/home', 'dialog'], ['/home']],
  ])('arrival not recorded with the screens %j: replaces them by %j', async (stack, routes) => {
    at(9, 0);
    const t = await setUp();
    Object.assign(t.navigator, { stack: stack.map((name) => ({ name })) });
    await t.service.onCheckPresence('arrival');
    expect(t.navigator.routes).toEqual(routes);
  });

  it('on a refused check logs an error, shows the message and stays', async () => {
    at(9, 0);
    const t = await setUp();
    t.checkPresence.answer = Result.left(refused);

    await t.service.onCheckPresence('arrival');

    expect(t.navigator.routes).toEqual([]);
    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.error, message: 'Session expirée' });
    expect(logs.map((l) => l.level)).toEqual(['error']);
    t.kelvoToast.dispose();
  });

  it('a refused departure shows the error and writes no flag', async () => {
    at(21, 0);
    const t = await setUp();
    t.markPresence.answer = Result.left(refused);

    await t.service.onCheckPresence('departure');

    expect(t.kelvoToast.current).toMatchObject({
      type: ToastType.error,
      title: 'Il y a une erreur',
      message: 'Session expirée',
    });
    expect(t.store.readBool(StoreKey.dayIsClosed)).toBeUndefined();
    expect(t.navigator.routes).toEqual([]);
    t.kelvoToast.dispose();
  });

  it('a departure recorded that the phone cannot store is told as recorded, and the day closes', async () => {
    at(21, 0);
    const t = await setUp();
    vi.spyOn(t.store, 'write').mockRejectedValue(new Error('disk full'));

    await t.service.onCheckPresence('departure');

    expect(t.kelvoToast.current).toMatchObject({
      type: ToastType.warning,
      title: 'Bye Bye',
      message: `Départ enregistré ${DEPARTURE_NOT_STORED}`,
    });
    expect(t.navigator.routes).toEqual(['/closed-day']);
    expect(logs.map((r) => r.level)).toContain('error');
    t.kelvoToast.dispose();
  });
});

describe('ProfileService.closeTheDay', () => {
  /** A navigation to the closed day whose screen comes when the test says. */
  function heldNavigation(t: Awaited<ReturnType<typeof setUp>>) {
    const seen: string[] = [];
    const held: { show?: (on: boolean) => void } = {};
    t.navigator.replaceAll = (name: string) => {
      // What shows when the screens change: the message comes after the navigation has begun.
      seen.push(`replaceAll ${name}, toast ${t.kelvoToast.current ? 'shown' : 'none'}`);
      return new Promise<boolean>((resolve) => (held.show = resolve));
    };
    return { seen, held };
  }

  it.each([
    { name: 'the flag stored', fails: false, type: ToastType.success, message: 'Départ enregistré' },
    {
      name: 'the flag lost',
      fails: true,
      type: ToastType.warning,
      message: `Départ enregistré ${DEPARTURE_NOT_STORED}`,
    },
  ])("$name: the day's flag, the closed-day screen, then the message under the caller's title", async (c) => {
    const t = await setUp();
    if (c.fails) vi.spyOn(t.store, 'write').mockRejectedValue(new Error('disk full'));
    const { seen, held } = heldNavigation(t);
    let entered: boolean | undefined;
    const closing = t.service
      .closeTheDay('Départ enregistré', 'Présence', '2024-03-07')
      .then((on) => (entered = on));
    await vi.waitFor(() => expect(held.show).toBeDefined());
    expect(seen).toEqual(['replaceAll /closed-day, toast none']);
    expect(t.kelvoToast.current).toMatchObject({ type: c.type, title: 'Présence', message: c.message });
    expect(readDayFlag(t.store, StoreKey.dayIsClosed, '2024-03-07')).toBe(!c.fails);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entered).toBeUndefined();
    held.show?.(false);
    await closing;
    expect(entered).toBe(false);
    t.kelvoToast.dispose();
  });

  it('the departure check ends only once the closed-day screen is on: a scanner stays busy until then', async () => {
    at(21, 0);
    const t = await setUp();
    const { held } = heldNavigation(t);
    let done = false;
    const check = t.service.onCheckPresence('departure').then(() => (done = true));
    await vi.waitFor(() => expect(held.show).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    expect(t.kelvoToast.current).toMatchObject({ title: 'Bye Bye', message: 'Départ enregistré' });
    held.show?.(true);
    await check;
    expect(done).toBe(true);
    t.kelvoToast.dispose();
  });
});

describe('ProfileService.onGetMyProfile', () => {
  it('keeps the loaded employee', async () => {
    const t = await setUp();
    await t.service.onGetMyProfile();
    expect(t.service.currentUser?.fullName).toBe('Awa Koné');
    expect(logs).toEqual([]);
  });

  it('on failure logs at fatal level, shows nothing and keeps the previous employee', async () => {
    const t = await setUp();
    await t.service.onGetMyProfile();
    t.getProfile.answer = Result.left(refused);

    await t.service.onGetMyProfile();

    expect(t.service.currentUser?.matricule).toBe('M-0042');
    expect(t.kelvoToast.current).toBeUndefined();
    expect(logs.map((l) => l.level)).toEqual(['fatal']);
  });
});

describe('ProfileService.settledUser', () => {
  it('answers once the load on its way has answered', async () => {
    const t = await setUp();
    let answer: (r: Result<User>) => void = () => undefined;
    t.getProfile.call = () => new Promise((resolve) => (answer = resolve));
    void t.service.onGetMyProfile();
    const settled = t.service.settledUser();
    answer(Result.right(sampleUser()));
    expect((await settled)?.matricule).toBe(sampleUser().matricule);
    // Nothing on its way: what is known now, at once.
    expect(await t.service.settledUser()).toBe(t.service.currentUser);
  });
});

describe('ProfileService.ensureCurrentUser', () => {
  it('asks nothing while the employee is known', async () => {
    const t = await setUp();
    await t.service.onGetMyProfile();
    const result = await t.service.ensureCurrentUser();
    expect(
      result.fold(
        () => undefined,
        (user) => user.matricule,
      ),
    ).toBe('M-0042');
    expect(t.getProfile.calls).toHaveLength(1);
  });

  it('asks again after a failed load: keeps what comes, or gives the failure and shows nothing', async () => {
    const t = await setUp();
    t.getProfile.answer = Result.left(refused);
    await t.service.onGetMyProfile();
    expect(
      (await t.service.ensureCurrentUser()).fold(
        (f) => f,
        () => undefined,
      ),
    ).toBe(refused);
    expect(t.service.currentUser).toBeUndefined();
    expect(t.kelvoToast.current).toBeUndefined();

    t.getProfile.answer = Result.right(sampleUser());
    await t.service.ensureCurrentUser();
    expect(t.service.currentUser?.matricule).toBe('M-0042');
    expect(t.getProfile.calls).toHaveLength(3);
  });

  it('waits for the load already on its way instead of asking again', async () => {
    const t = await setUp();
    let answer!: () => void;
    t.getProfile.call = (params) => {
      t.getProfile.calls.push(params);
      return new Promise((resolve) => (answer = () => resolve(Result.right(sampleUser()))));
    };
    void t.service.onGetMyProfile();
    const ensured = t.service.ensureCurrentUser();
    answer();
    expect(
      (await ensured).fold(
        () => undefined,
        (user) => user.matricule,
      ),
    ).toBe('M-0042');
    expect(t.getProfile.calls).toHaveLength(1);
  });

  it('does not keep an employee that answers after a sign-out', async () => {
    const t = await setUp();
    let answer!: (result: Result<User>) => void;
    t.getProfile.call = () => new Promise((resolve) => (answer = resolve));
    const asked = t.service.ensureCurrentUser();
    await t.service.onLogout();
    answer(Result.right(sampleUser()));
    await asked;
    expect(t.service.currentUser).toBeUndefined();
  });
});

describe('ProfileService.onLogout', () => {
  it('on success shows the message, forgets the employee and replaces the stack with the sign-in', async () => {
    const t = await setUp();
    await t.service.onGetMyProfile();

    await t.service.onLogout();

    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.success, message: 'Déconnexion réussie' });
    expect(t.navigator.routes).toEqual(['/auth']);
    expect(t.service.currentUser).toBeUndefined();
    t.kelvoToast.dispose();
  });

  it('drops a profile that was asked for before the sign-out and answers after it', async () => {
    const t = await setUp();
    let answer!: () => void;
    t.getProfile.call = (params) =>
      new Promise((resolve) => (answer = () => resolve(Result.right(sampleUser())))).then((r) => {
        t.getProfile.calls.push(params);
        return r as Result<User>;
      });
    const loading = t.service.onGetMyProfile();

    await t.service.onLogout();
    answer();
    await loading;

    expect(t.service.currentUser).toBeUndefined();
    t.kelvoToast.dispose();
  });

  it.each([
    [500, 'Erreur interne du serveur.'],
    [503, 'Service indisponible.'],
    [0, 'Nous avons rencontré un problème inattendu.'],
  ])('a refusal %i logs an error, shows it and stays signed in', async (code, message) => {
    const t = await setUp();
    t.logout.answer = Result.left(new ServerFailure(code, message));

    await t.service.onLogout();

    expect(t.navigator.routes).toEqual([]);
    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.error, message });
    expect(t.store.readString(StoreKey.accessToken)).toBe(TOKEN);
    expect(logs.map((l) => l.level)).toEqual(['error']);
    t.kelvoToast.dispose();
  });

  it('answered 401 (the session is gone already) signs out all the same: store erased, the sign-in', async () => {
    const t = await setUp();
    await t.service.onGetMyProfile();
    await t.store.write(StoreKey.presenceMarked, true);
    const expired = new ServerFailure(401, 'Votre session a expiré. Veuillez vous reconnecter.');
    t.logout.answer = Result.left(expired);

    await t.service.onLogout();

    expect(t.navigator.routes).toEqual(['/auth']);
    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.info, message: expired.message });
    expect(t.store.read(StoreKey.accessToken)).toBeUndefined();
    expect(t.store.read(StoreKey.presenceMarked)).toBeUndefined();
    expect(t.service.currentUser).toBeUndefined();
    expect(logs.map((l) => l.level)).not.toContain('error');
    t.kelvoToast.dispose();
  });
});

describe('ProfileService logging', () => {
  it('never writes the access token, even when a failure message carries it', async () => {
    const t = await setUp();
    const leaky = new ServerFailure(500, `Bearer ${TOKEN} rejected (${TOKEN})`);
    t.getProfile.answer = Result.left(leaky);
    t.checkPresence.answer = Result.left(leaky);
    t.logout.answer = Result.left(leaky);

    await t.service.onGetMyProfile();
    await t.service.onCheckPresence('arrival');
    await t.service.onLogout();

    expect(logs).toHaveLength(3);
    for (const record of logs) expect(record.message).not.toContain(TOKEN);
    t.kelvoToast.dispose();
  });
});
