// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKey } from '@/common/constants/intances';
import { KelvoToast } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { Box } from '@/platform/store/box';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { HomeController } from '@/presentation/modules/home/services/home_controller';
import { HomeClockBox, PresenceButton, PresenceSentence } from './home_clock';

class NoInterventions extends GetAllInterventionsUseCase {
  constructor() {
    super(undefined as never);
  }
  override async call() {
    return Result.right([]);
  }
}

const store = new Box();
const noNavigation = {
  push: () => undefined,
  replaceAll: () => undefined,
  showDialog: async () => undefined,
};

function startController() {
  const controller = new HomeController(new NoInterventions(), {
    kelvoToast: new KelvoToast({ addBackInterceptor: () => () => undefined }),
    navigator: noNavigation,
    store,
  });
  controller.onInit();
  return controller;
}

beforeAll(() =>
  store.open({ plain: new MemoryStoreBackend(), secure: new MemoryStoreBackend(), secureKeys: [] }),
);
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 7, 20, 29, 58) }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the views that follow the clock', () => {
  it('show the time from the first paint and follow every tick', async () => {
    await store.write(StoreKey.presenceMarked, false);
    const controller = startController();
    render(
      <>
        <HomeClockBox controller={controller} />
        <PresenceSentence controller={controller} withInterventions={false} />
        <PresenceButton controller={controller} />
      </>,
    );
    const clock = screen.getByTestId('home-clock');
    const sentence = screen.getByTestId('presence-sentence');
    const button = screen.getByTestId('presence-button');
    expect(clock.textContent).toBe('20:29:58');
    expect(sentence.textContent).toMatch(/^Il est déjà 20:29:58, veuillez marquer votre présence/);
    expect(button.dataset.label).toBe('Arrivée');

    act(() => vi.advanceTimersByTime(1_000));
    expect(clock.textContent).toBe('20:29:59');
    expect(button.dataset.label).toBe('Arrivée');

    act(() => vi.advanceTimersByTime(1_000));
    expect(clock.textContent).toBe('20:30:00');
    expect(sentence.textContent).toBe(
      'Il est déjà 20:30:00, veuillez marquer votre départ pour un suivi optimal par votre .',
    );
    expect(button.dataset.label).toBe('Départ');
    expect(button.querySelector('[data-arrival]')?.getAttribute('data-arrival')).toBe('false');
    controller.onClose();
  });

  it('read "presenceMarked" again with the next tick (the sentence) or the next boundary (the button)', async () => {
    await store.write(StoreKey.presenceMarked, false);
    const controller = startController();
    render(
      <>
        <PresenceSentence controller={controller} withInterventions />
        <PresenceButton controller={controller} />
      </>,
    );
    await store.write(StoreKey.presenceMarkedDay, '2024-03-07');
    await store.write(StoreKey.presenceMarked, true);
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('presence-sentence').textContent).toBe(
      'Il est actuellement 20:29:59 et vous semblez déjà marquer votre présence, veuillez consulter vos tâches journalières.',
    );
    expect(screen.getByTestId('presence-button').dataset.label).toBe('Arrivée');

    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('presence-button').dataset.label).toBe('Tâches');
    controller.onClose();
  });

  it('take the new day at midnight: the arrival of the day before no longer counts', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 59));
    await store.write(StoreKey.presenceMarkedDay, '2024-03-07');
    await store.write(StoreKey.presenceMarked, true);
    const controller = startController();
    render(
      <>
        <PresenceSentence controller={controller} withInterventions={false} />
        <PresenceButton controller={controller} />
      </>,
    );
    expect(screen.getByTestId('presence-button').dataset.label).toBe('Tâches');

    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('presence-sentence').textContent).toBe(
      'Il est déjà 00:00:00, veuillez marquer votre présence pour pouvoir consulter vos tâches journalières.',
    );
    expect(screen.getByTestId('presence-button').dataset.label).toBe('Arrivée');
    controller.onClose();
  });
});
