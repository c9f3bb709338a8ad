import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, StoreKey } from '@/common/constants/intances';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { ConnectionKind } from '@/platform/connectivity/connectivity';
import { Box } from '@/platform/store/box';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { LOGO_DELAY_MS, SPLASH_REDIRECT_MS, SplashController } from './splash_controller';

const NOW = new Date(2024, 2, 8, 11, 0, 0);

/** Records what the splash asks of the long-lived service. */
class FakeProfileService {
  readonly calls: string[] = [];
  async onGetMyProfile(): Promise<void> {
    this.calls.push('onGetMyProfile');
  }
  async onCheckPresence(type: string): Promise<void> {
    this.calls.push(`onCheckPresence:${type}`);
  }
}

async function setUp(values: Record<string, unknown>, kinds: ConnectionKind[] = ['wifi']) {
  const plain = new MemoryStoreBackend();
  for (const [key, value] of Object.entries(values)) plain.values.set(key, value);
  const store = new Box();
  await store.open({ plain, secure: new MemoryStoreBackend(), secureKeys: [] });
  const routes: string[] = [];
  const profileService = new FakeProfileService();
  const kelvoToast = new KelvoToast({ addBackInterceptor: () => () => undefined });
  const loadImage = vi.fn(async () => undefined);
  const controller = new SplashController({
    profileService: profileService as unknown as ProfileService,
    connectivity: { currentKinds: async () => kinds },
    navigator: { replaceAll: (name: string) => routes.push(name) },
    kelvoToast,
    store,
    loadImage,
  });
  return { store, plain, routes, profileService, kelvoToast, controller, loadImage };
}

afterEach(() => {
  vi.useRealTimers();
});

/** A local ISO stamp `hours` (and minutes) before NOW. */
function stampBefore(hours: number, minutes = 0): string {
  const at = new Date(NOW.getTime() - (hours * 60 + minutes) * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`;
}

/** The day flag as the phone writes it: with the organisation day it was set for. */
const closedOn = (day: string) => ({ dayIsClosed: true, dayIsClosedDay: day });
const TODAY = '2024-03-08';
const YESTERDAY = '2024-03-07';

describe('SplashController.nextPageRoute', () => {
  const cases: {
    name: string;
    store: Record<string, unknown>;
    route: string;
    service: string[];
    flagsAfter?: { dayIsClosed: unknown; presenceMarked: unknown };
  }[] = [
    { name: 'nothing stored', store: {}, route: '/auth', service: [] },
    { name: 'no sign-in, day closed', store: closedOn(TODAY), route: '/closed-day', service: [] },
    { name: 'no sign-in, day closed yesterday', store: closedOn(YESTERDAY), route: '/auth', service: [] },
    { name: 'no sign-in, day open', store: { dayIsClosed: false }, route: '/auth', service: [] },
    {
      name: 'token without stamp',
      store: { accessToken: 'tok', dayIsClosed: false },
      route: '/auth',
      service: [],
    },
    {
      name: 'stamp without token, day closed',
      store: { tokenTimestamp: stampBefore(1), ...closedOn(TODAY) },
      route: '/closed-day',
      service: [],
    },
    {
      name: '14 h 59 min old, day open',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(14, 59) },
      route: '/home',
      service: ['onGetMyProfile', 'onCheckPresence:arrival'],
    },
    {
      name: '11 h old, day closed',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(11), ...closedOn(TODAY) },
      route: '/closed-day',
      service: [],
    },
    {
      // Signed in at 20:00, departure at 21:00: the next morning is a new day, not a closed one.
      name: '14 h old, day closed yesterday evening',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(14), ...closedOn(YESTERDAY) },
      route: '/home',
      service: ['onGetMyProfile', 'onCheckPresence:arrival'],
    },
    {
      name: '1 h old, a closed day stored without its day',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(1), dayIsClosed: true },
      route: '/home',
      service: ['onGetMyProfile', 'onCheckPresence:arrival'],
    },
    {
      name: 'exactly 15 h old',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(15), dayIsClosed: true, presenceMarked: true },
      route: '/auth',
      service: [],
      flagsAfter: { dayIsClosed: false, presenceMarked: false },
    },
    {
      name: 'a stamp in the future',
      store: { accessToken: 'tok', tokenTimestamp: stampBefore(-30) },
      route: '/home',
      service: ['onGetMyProfile', 'onCheckPresence:arrival'],
    },
    {
      name: 'an unreadable stamp counts as expired',
      store: {
        accessToken: 'tok',
        tokenTimestamp: 'yesterday morning',
        dayIsClosed: true,
        presenceMarked: true,
      },
      route: '/auth',
      service: [],
      flagsAfter: { dayIsClosed: false, presenceMarked: false },
    },
  ];

  it.each(cases)('$name → $route', async ({ store: values, route, service, flagsAfter }) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    logger.setSinks([]);
    const t = await setUp(values);

    await t.controller.nextPageRoute();

    expect(t.routes).toEqual([route]);
    expect(t.profileService.calls).toEqual(service);
    if (flagsAfter) {
      expect({
        dayIsClosed: t.store.read(StoreKey.dayIsClosed),
        presenceMarked: t.store.read(StoreKey.presenceMarked),
      }).toEqual(flagsAfter);
      // Persisted, not only in memory, before the navigation.
      expect(t.plain.values.get(StoreKey.dayIsClosed)).toBe(false);
      expect(t.plain.values.get(StoreKey.presenceMarked)).toBe(false);
      expect(t.store.read(StoreKey.accessToken)).toBe('tok');
      expect(t.store.read(StoreKey.tokenTimestamp)).toBe(values.tokenTimestamp);
    } else {
      for (const key of [StoreKey.dayIsClosed, StoreKey.presenceMarked])
        expect(t.store.read(key)).toBe(values[key]);
    }
    t.kelvoToast.dispose();
  });
});

describe('SplashController connectivity and timers', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['mobile', 'vpn'], true],
    [['ethernet', 'wifi'], false],
    [['vpn'], false],
    [['none'], false],
    [[], false],
  ])('links %j are accepted: %s', async (kinds, expected) => {
    const t = await setUp({}, kinds);
    expect(await t.controller.checkInternetConnection()).toBe(expected);
    t.kelvoToast.dispose();
  });

  it('redirects 5 s after the link was found, not before', async () => {
    vi.useFakeTimers({ now: NOW });
    const t = await setUp({});

    t.controller.onInit();
    await vi.advanceTimersByTimeAsync(SPLASH_REDIRECT_MS - 1);
    expect(t.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.routes).toEqual(['/auth']);
    t.kelvoToast.dispose();
  });

  it('without a link shows the basic toast once and never navigates', async () => {
    vi.useFakeTimers({ now: NOW });
    const t = await setUp({}, ['none']);
    const toast = vi.spyOn(t.kelvoToast, 'toast');

    t.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.kelvoToast.current).toMatchObject({
      type: ToastType.basic,
      title: 'Connexion Internet',
      message: 'Veuillez vérifier votre connexion Internet',
    });
    await vi.advanceTimersByTimeAsync(60_000);

    expect(t.routes).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
    // Only the toast's own timers ran; no redirect timer was ever started.
    expect(vi.getTimerCount()).toBe(0);
    t.kelvoToast.dispose();
  });

  it('leaves no timer behind once closed', async () => {
    vi.useFakeTimers({ now: NOW });
    const t = await setUp({});
    t.controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);

    t.controller.markClosed();
    t.controller.onClose();
    await vi.advanceTimersByTimeAsync(SPLASH_REDIRECT_MS * 2);

    expect(vi.getTimerCount()).toBe(0);
    expect(t.routes).toEqual([]);
  });

  it('grows the logo 500 ms after the image is decoded', async () => {
    vi.useFakeTimers({ now: NOW });
    let decoded!: () => void;
    const t = await setUp({});
    t.loadImage.mockImplementation(
      () => new Promise<undefined>((resolve) => (decoded = () => resolve(undefined))),
    );

    t.controller.onReady();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.controller.logoScale).toBe(0);
    expect(t.loadImage).toHaveBeenCalledWith(expect.stringMatching(/assets\/images\/favicon\.png$/));

    decoded();
    await vi.advanceTimersByTimeAsync(LOGO_DELAY_MS - 1);
    expect(t.controller.logoScale).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.logoScale).toBe(1);
    t.kelvoToast.dispose();
  });
});

describe('SplashController on a failing store', () => {
  it('an expired sign-in whose flag writes fail is logged and still reaches "/auth"', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const errors: string[] = [];
    logger.setSinks([({ level, message }) => errors.push(`${level}: ${message}`)]);
    const t = await setUp({ accessToken: 'tok', tokenTimestamp: stampBefore(16), dayIsClosed: true });
    vi.spyOn(t.plain, 'set').mockRejectedValue(new Error('disk full'));

    await t.controller.nextPageRoute();

    expect(t.routes).toEqual(['/auth']);
    expect(errors).toEqual([
      expect.stringMatching(/^error: .*dayIsClosed/),
      expect.stringMatching(/^error: .*presenceMarked/),
    ]);
    // The run goes on with the reset values.
    expect(t.store.read(StoreKey.dayIsClosed)).toBe(false);
    t.kelvoToast.dispose();
  });
});
