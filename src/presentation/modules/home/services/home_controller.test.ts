import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { box, StoreKey } from '@/common/constants/intances';
import { GetAllMissionParams } from '@/common/dtos/params/get_all_mission_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { Status } from '@/data/models/status/status';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { Navigator, type DialogContent } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { appNavigator } from '@/router/testing/app_routes';
import { HomeBinding } from './home_binding';
import { HomeController, type InterventionRouteArgument } from './home_controller';

const mission = (id: number, name: string): OneMission =>
  new OneMission({
    id,
    name,
    description: 'Maintenance du réseau',
    place: 'Annexe',
    type: 'mission',
    startDate: '2024-03-07T14:30:00',
    endDate: '2024-03-07T18:00:00',
    createdAt: '2024-03-06T09:00:00',
    status: new Status('En attente', 'pending'),
    department: null,
    user: null,
  });

/** Answers each call with the next scripted result. */
class ScriptedInterventions extends GetAllInterventionsUseCase {
  calls = 0;
  constructor(private readonly answers: Result<OneMission[]>[]) {
    super(undefined as never);
  }
  override async call(params: GetAllMissionParams): Promise<Result<OneMission[]>> {
    expect(params).toBe(GetAllMissionParams.instance);
    return this.answers[Math.min(this.calls++, this.answers.length - 1)];
  }
}

/** The arrival flag as the phone writes it, for the day of these tests (7 March 2024). */
async function markArrival(value: unknown, day = '2024-03-07'): Promise<void> {
  await box.write(StoreKey.presenceMarkedDay, day);
  await box.write(StoreKey.presenceMarked, value as boolean);
}

const newToast = () => new KelvoToast({ addBackInterceptor: () => () => undefined });

/** The real registry and a navigator over the app's own routes, "/home" bound by its binding. */
function build(answers: Result<OneMission[]>[] = [Result.right([])]) {
  const registry = new Registry({ nextFrame: (callback) => callback() });
  const { navigator, names, asked } = appNavigator(registry, { '/home': new HomeBinding() });
  const toast = newToast();
  const useCase = new ScriptedInterventions(answers);
  registry.lazyPut(GetAllInterventionsUseCase, () => useCase, 'permanent');
  registry.lazyPut(KelvoToast, () => toast, 'permanent');
  registry.lazyPut(Navigator, () => navigator, 'permanent');
  navigator.replaceAll('/');
  void navigator.push('/home');
  // Built as the screen does it, without starting it: each test decides when `onInit` runs.
  const controller = new HomeController(useCase, { kelvoToast: toast, navigator });
  return { controller, toast, useCase, registry, navigator, names, asked };
}

beforeAll(async () => {
  await box.open({ plain: new MemoryStoreBackend(), secure: new MemoryStoreBackend(), secureKeys: [] });
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeController clock', () => {
  it.each([
    // start, after one tick, isDepartureTime before → after
    [new Date(2024, 2, 7, 20, 29, 59), '20:29:59', false, '20:30:00', true],
    [new Date(2024, 2, 7, 23, 59, 59), '23:59:59', true, '00:00:00', false],
    [new Date(2024, 2, 7, 20, 59, 59), '20:59:59', true, '21:00:00', true],
    [new Date(2024, 2, 7, 8, 5, 9), '08:05:09', false, '08:05:10', false],
  ])(
    'at %s shows %s (departure %s), then %s (departure %s)',
    (start, first, firstDeparture, next, nextDeparture) => {
      vi.setSystemTime(start);
      const { controller } = build();
      expect(controller.formattedTime).toBe('');
      expect(controller.isDepartureTime).toBe(false);

      controller.onInit();
      expect(controller.formattedTime).toBe(first);
      expect(controller.isDepartureTime).toBe(firstDeparture);

      vi.advanceTimersByTime(1_000);
      expect(controller.formattedTime).toBe(next);
      expect(controller.isDepartureTime).toBe(nextDeparture);
      controller.onClose();
    },
  );

  it('stops ticking on close and leaves no timer behind', () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0));
    const { controller } = build();
    controller.onInit();
    expect(controller.timer).toBeDefined();

    controller.onClose();
    expect(controller.timer).toBeUndefined();
    const frozen = controller.formattedTime;
    vi.advanceTimersByTime(5_000);
    expect(controller.formattedTime).toBe(frozen);
    // The pending load settles on microtasks, so only the toast could hold a timer: it has none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes safely when it never started', () => {
    const { controller } = build();
    expect(() => controller.onClose()).not.toThrow();
  });
});

describe('HomeController interventions', () => {
  it('loads the list once on init without waiting for it', async () => {
    const missions = [mission(1, 'Audit'), mission(2, 'Câblage')];
    const { controller, useCase } = build([Result.right(missions)]);
    controller.onInit();
    expect(useCase.calls).toBe(1);
    expect(controller.interventions).toEqual([]);
    await vi.waitFor(() => expect(controller.interventions).toHaveLength(2));
    expect(controller.interventions.map((m) => m.name)).toEqual(['Audit', 'Câblage']);
    controller.onClose();
  });

  it('keeps the list and shows an error toast when a reload fails', async () => {
    const failure = new ServerFailure(401, 'Session expirée');
    const { controller, toast } = build([Result.right([mission(1, 'Audit')]), Result.left(failure)]);
    await controller.onLoadInterventions();
    await controller.onLoadInterventions();

    expect(controller.interventions.map((m) => m.name)).toEqual(['Audit']);
    expect(toast.current).toMatchObject({
      type: ToastType.error,
      message: 'Session expirée',
      title: 'Il y a une erreur',
    });
    toast.dispose();
  });

  it('replaces the list with an empty answer', async () => {
    const { controller, toast } = build([Result.right([mission(1, 'Audit')]), Result.right([])]);
    await controller.onLoadInterventions();
    await controller.onLoadInterventions();
    expect(controller.interventions).toEqual([]);
    expect(toast.current).toBeUndefined();
  });
});

describe('HomeController presence sentence', () => {
  const tails = {
    marked: ' et vous semblez déjà marquer votre présence, veuillez consulter vos tâches journalières.',
    arrival: ', veuillez marquer votre présence pour pouvoir consulter vos tâches journalières.',
    departure: ', veuillez marquer votre départ pour un suivi optimal par votre .',
  };

  it.each([
    [true, new Date(2024, 2, 7, 9, 0, 0), 'Il est actuellement ', '09:00:00', tails.marked],
    [true, new Date(2024, 2, 7, 20, 45, 0), 'Il est actuellement ', '20:45:00', tails.marked],
    [false, new Date(2024, 2, 7, 9, 0, 0), 'Il est déjà ', '09:00:00', tails.arrival],
    [false, new Date(2024, 2, 7, 20, 45, 0), 'Il est déjà ', '20:45:00', tails.departure],
    [undefined, new Date(2024, 2, 7, 20, 30, 0), 'Il est déjà ', '20:30:00', tails.departure],
    // A flag of the wrong type (an older build, a hand-edited store) is not a marked arrival.
    ['true', new Date(2024, 2, 7, 9, 0, 0), 'Il est déjà ', '09:00:00', tails.arrival],
  ])('presenceMarked %s at %s', async (marked, now, lead, time, tail) => {
    if (marked === undefined) await box.erase();
    else await markArrival(marked);
    vi.setSystemTime(now);
    const { controller } = build();
    controller.updateTime();

    const runs = controller.getFormattedPresenceMessage();
    expect(runs.map((r) => r.text)).toEqual([lead, time, tail]);
    expect(runs[1]).toMatchObject({ color: '#F2C04B', weight: 900 });
    expect(runs[0].color).toBe('#747980');
  });

  it('counts an arrival of an earlier day as not marked, and takes the new day at midnight', async () => {
    await markArrival(true, '2024-03-06');
    vi.setSystemTime(new Date(2024, 2, 7, 7, 0, 0));
    const { controller } = build();
    controller.updateTime();
    expect(controller.presenceMarked).toBe(false);

    await markArrival(true);
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 59));
    controller.updateTime();
    expect(controller.getFormattedPresenceMessage()[2].text).toBe(tails.marked);
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 0));
    controller.updateTime();
    expect(controller.day).toBe('2024-03-08');
    expect(controller.getFormattedPresenceMessage()[2].text).toBe(tails.arrival);
  });

  it('reads the flag afresh on every call', async () => {
    await markArrival(false);
    vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0));
    const { controller } = build();
    controller.updateTime();
    expect(controller.getFormattedPresenceMessage()[0].text).toBe('Il est déjà ');
    await markArrival(true);
    expect(controller.getFormattedPresenceMessage()[0].text).toBe('Il est actuellement ');
  });
});

describe('HomeController on its route', () => {
  it('is built by the binding on first lookup and stops its clock when "/home" is replaced', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0));
    const { registry, navigator, useCase } = build();
    const live = registry.find(HomeController);
    expect(live.formattedTime).toBe('10:00:00');
    expect(useCase.calls).toBe(1);

    void navigator.push('/account');
    vi.advanceTimersByTime(2_000);
    expect(live.formattedTime).toBe('10:00:02');
    expect(live.isClosed).toBe(false);

    navigator.replaceAll('/auth');
    expect(live.isClosed).toBe(true);
    expect(live.timer).toBeUndefined();
    vi.advanceTimersByTime(2_000);
    expect(live.formattedTime).toBe('10:00:02');
    expect(registry.isRegistered(HomeController)).toBe(false);
  });
});

describe('HomeController actions', () => {
  const dialogOf = (navigator: Navigator) => {
    const content = navigator.current!.argument as DialogContent;
    // The confirmation element carries the texts and the two handlers as its props.
    return (content.render(content.close) as { props: Record<string, unknown> }).props as {
      look: string;
      title: string;
      message: string;
      onConfirm: () => void;
      onCancel: () => void;
    };
  };

  it.each([[new Date(2024, 2, 7, 9, 0, 0)], [new Date(2024, 2, 7, 21, 0, 0)]])(
    'with the arrival marked, at %s, goes to the tasks replacing the whole stack',
    async (now) => {
      await markArrival(true);
      vi.setSystemTime(now);
      const { controller, asked } = build();
      controller.updateTime();
      controller.onPresenceButton();
      expect(asked()).toBe('/all-tasks');
    },
  );

  it('asks first when the arrival is not marked: "Oui" opens the scanner over the dialog, "Non" closes it', async () => {
    await markArrival(false);
    const { controller, navigator, names, asked } = build();
    controller.onPresenceButton();
    expect(names()).toEqual(['/', '/home', 'dialog']);
    const dialog = dialogOf(navigator);
    expect(dialog).toMatchObject({
      look: 'warning',
      title: 'Êtes-vous sûr ?',
      message: 'Voulez-vous vraiment marquer votre présence ? Vous ne pourrez pas annuler cette action !',
    });
    dialog.onCancel();
    expect(names()).toEqual(['/', '/home']);

    controller.onPresenceButton();
    dialogOf(navigator).onConfirm();
    // Pushed over the dialog, which stays beneath it.
    expect(asked()).toBe('/mark-presence');
    expect(names().slice(0, 3)).toEqual(['/', '/home', 'dialog']);
    if (navigator.current!.name === '/mark-presence') {
      // Pushed without an argument: the presence screen reads that as an arrival.
      expect(navigator.current!.argument).toBeUndefined();
    }
  });

  it('opens the form with a callback that reloads the list, and the account on top of home', async () => {
    const { controller, navigator, names, asked, useCase } = build([Result.right([mission(7, 'Audit')])]);
    const push = vi.spyOn(navigator, 'push');
    controller.onAddIntervention();
    expect(asked()).toBe('/intervention');
    const argument = push.mock.calls[0][1] as InterventionRouteArgument;
    argument.onCompleted();
    // The form is still showing over this home, which stays: it reloads.
    await vi.waitFor(() => expect(controller.interventions.map((m) => m.id)).toEqual([7]));
    expect(useCase.calls).toBe(1);

    if (navigator.current!.name === '/intervention') navigator.pop();
    controller.onAccount();
    expect(names()).toEqual(['/', '/home', '/account']);
  });
});

describe('HomeController after a completed form or marking', () => {
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('a home replaced by a fresh one sends nothing: only the fresh home loads the list', async () => {
    const { registry, navigator, useCase } = build([Result.right([mission(7, 'Audit')])]);
    const first = registry.find(HomeController);
    await flush();
    expect(useCase.calls).toBe(1);
    const push = vi.spyOn(navigator, 'push');
    first.onAddIntervention();
    const argument = push.mock.calls[0][1] as InterventionRouteArgument;

    // As the form and the presence screen do on success: the callback, then every screen replaced.
    argument.onCompleted();
    navigator.replaceAll('/home');
    const fresh = registry.find(HomeController);
    await flush();

    expect(first.isClosed).toBe(true);
    expect(fresh).not.toBe(first);
    expect(useCase.calls).toBe(2);
    expect(fresh.interventions.map((m) => m.id)).toEqual([7]);
  });

  it('fetches the intervention scanner once, when the first card offering it shows', () => {
    const preloadInterventionScanner = vi.fn();
    const controller = new HomeController(new ScriptedInterventions([Result.right([])]), {
      kelvoToast: newToast(),
      navigator: { push: vi.fn(), replaceAll: vi.fn(), showDialog: vi.fn() },
      preloadInterventionScanner,
    });
    controller.onInterventionActionShown();
    controller.onInterventionActionShown();
    expect(preloadInterventionScanner).toHaveBeenCalledTimes(1);
  });
});
