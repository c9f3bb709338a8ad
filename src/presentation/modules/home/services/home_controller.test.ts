import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { box, StoreKey } from '../../../../common/constants/intances';
import { GetAllMissionParams } from '../../../../common/dtos/params/get_all_mission_params';
import { KelvoToast, ToastType } from '../../../../common/utils/kelvo_toast';
import { Result } from '../../../../common/utils/result';
import { ServerFailure } from '../../../../common/utils/server_failure';
import { OneMission } from '../../../../data/models/one_mission/one_mission';
import { Status } from '../../../../data/models/status/status';
import { GetAllInterventionsUseCase } from '../../../../domain/usecases/mission/get_all_interventions_use_case';
import { MemoryStoreBackend } from '../../../../platform/store/store_backend';
import { HomeController } from './home_controller';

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

const newToast = () => new KelvoToast({ addBackInterceptor: () => () => undefined });

function build(answers: Result<OneMission[]>[] = [Result.right([])]) {
  const toast = newToast();
  const useCase = new ScriptedInterventions(answers);
  return { controller: new HomeController(useCase, toast), toast, useCase };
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
  ])('at %s shows %s (departure %s), then %s (departure %s)', (start, first, firstDeparture, next, nextDeparture) => {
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
  });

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
    expect(toast.current).toMatchObject({ type: ToastType.error, message: 'Session expirée', title: 'Il y a une erreur' });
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
  ])('presenceMarked %s at %s', async (marked, now, lead, time, tail) => {
    if (marked === undefined) await box.erase();
    else await box.write(StoreKey.presenceMarked, marked);
    vi.setSystemTime(now);
    const { controller } = build();
    controller.updateTime();

    const runs = controller.getFormattedPresenceMessage();
    expect(runs.map((r) => r.text)).toEqual([lead, time, tail]);
    expect(runs[1]).toMatchObject({ color: '#F2C04B', weight: 900 });
    expect(runs[0].color).toBe('#747980');
  });

  it('reads the flag afresh on every call', async () => {
    await box.write(StoreKey.presenceMarked, false);
    vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0));
    const { controller } = build();
    controller.updateTime();
    expect(controller.getFormattedPresenceMessage()[0].text).toBe('Il est déjà ');
    await box.write(StoreKey.presenceMarked, true);
    expect(controller.getFormattedPresenceMessage()[0].text).toBe('Il est actuellement ');
  });
});
