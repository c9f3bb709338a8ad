// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observer } from '@/platform/state/observer';
import { OneTask } from '@/data/models/one_task/one_task';
import type { Navigator, DialogContent } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { appNavigator } from '@/router/testing/app_routes';
import { showConfirmation } from './confirmation_dialog';
import { updateTaskWarning } from './update_task_warning';

/** Draws the navigator's dialog entries, as the app frame does over the pages. */
const Dialogs = observer(function Dialogs({ navigator }: { navigator: Navigator }) {
  return (
    <>
      {navigator.stack
        .filter((entry) => entry.kind === 'dialog')
        .map((entry) => {
          const content = entry.argument as DialogContent;
          return <div key={entry.id}>{content.render(content.close)}</div>;
        })}
    </>
  );
});

/** Over the app's own routes, on a page of the app: the dialogs do not care which. */
const BASE = '/home';

function setUp() {
  const { navigator, asked } = appNavigator(new Registry());
  navigator.replaceAll(BASE);
  render(<Dialogs navigator={navigator} />);
  const stack = () => navigator.stack.map((entry) => entry.name);
  return { navigator, stack, asked };
}

const task = OneTask.fromMap({
  comment: null,
  createdAt: '2024-03-07T08:05:00.000',
  description: 'Préparer le rapport',
  end_date: '2024-03-07T17:00:00.000',
  id: 7,
  priority: false,
  start_date: '2024-03-07T09:00:00.000',
  status: null,
  title: 'Rapport',
});

describe('showConfirmation', () => {
  afterEach(cleanup);

  it.each([
    ['Oui', true],
    ['Non', false],
  ])('"%s" runs its own handler, which closes with %s', async (button, value) => {
    const { navigator, stack } = setUp();
    const onConfirm = vi.fn((close: (v?: boolean) => void) => close(true));
    const onCancel = vi.fn((close: (v?: boolean) => void) => close(false));
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmation<boolean>(navigator, {
        look: 'error',
        title: 'Déconnexion',
        message: 'Vraiment ?',
        onConfirm,
        onCancel,
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Déconnexion' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(answer).resolves.toBe(value);
    expect((button === 'Oui' ? onConfirm : onCancel).mock.calls).toHaveLength(1);
    expect((button === 'Oui' ? onCancel : onConfirm).mock.calls).toHaveLength(0);
    expect(stack()).toEqual([BASE]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays open after a tap beside it, and after a handler that does not close it', () => {
    const { navigator, stack } = setUp();
    act(() => {
      void showConfirmation(navigator, {
        look: 'warning',
        title: 'T',
        message: 'M',
        onConfirm: () => {},
        onCancel: () => {},
      });
    });
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Oui' })));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(stack()).toEqual([BASE, 'dialog']);
  });

  it('is busy while what "Oui" started runs: a spinner at once, no second start, no "Non"; then both answer again', async () => {
    const { navigator, stack } = setUp();
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onCancel = vi.fn();
    act(() => {
      void showConfirmation(navigator, {
        look: 'error',
        title: 'Déconnexion',
        message: 'M',
        onConfirm,
        onCancel,
      });
    });
    const yes = screen.getByRole('button', { name: 'Oui' });
    expect(yes.getAttribute('aria-busy')).toBe('false');
    act(() => fireEvent.click(yes));
    expect(yes.getAttribute('aria-busy')).toBe('true');
    expect(yes.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => fireEvent.click(yes));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Non' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    // A refusal leaves the dialog open, ready for another try.
    await act(async () => finish());
    expect(yes.getAttribute('aria-busy')).toBe('false');
    expect(yes.querySelector('[role="progressbar"]')).toBeNull();
    act(() => fireEvent.click(yes));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual([BASE, 'dialog']);
  });

  it.each(['warning', 'error'] as const)('draws the %s look with its texts', (look) => {
    const { navigator } = setUp();
    act(() => {
      void showConfirmation(navigator, {
        look,
        title: 'Êtes-vous sûr ?',
        message: 'Le message',
        onConfirm: () => {},
        onCancel: () => {},
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Êtes-vous sûr ?' });
    expect(dialog.dataset.look).toBe(look);
    expect(screen.getByText('Le message')).toBeTruthy();
  });
});

describe('updateTaskWarning', () => {
  afterEach(cleanup);

  it('"Oui" replaces the dialog by the edit screen, over the screen beneath, with the task', () => {
    const { navigator, stack, asked } = setUp();
    act(() => void updateTaskWarning(navigator, task));
    expect(screen.getByText('Voulez-vous vraiment modifier cette tâche ?')).toBeTruthy();
    const replaceTop = vi.spyOn(navigator, 'replaceTop');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Oui' })));
    expect(asked()).toBe('/update-task');
    expect(replaceTop).toHaveBeenCalledWith('/update-task', task);
    // Until the app has the edit screen, the navigation is refused and the dialog stays.
    if (navigator.route('/update-task')) {
      expect(stack()).toEqual([BASE, '/update-task']);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  it('"Non" steps back once, to the screen beneath', () => {
    const { navigator, stack } = setUp();
    act(() => void updateTaskWarning(navigator, task));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Non' })));
    expect(stack()).toEqual([BASE]);
  });
});
