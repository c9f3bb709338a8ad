// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigation/navigator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { Registry } from '@/platform/registry/registry';
import { DateTimePicker } from './date_time_picker';

/** The phone's languages, as the toolkit's own texts read them. */
let deviceLanguages = ['fr-FR'];

beforeAll(() => {
  vi.spyOn(window.navigator, 'languages', 'get').mockImplementation(() => deviceLanguages);
  // jsdom has no IntersectionObserver; Ionic's date picker asks for one when it loads.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

const shown = new Date(2024, 2, 7, 8, 5, 42);

function setUp() {
  const onChanged = vi.fn();
  render(<DateTimePicker label="Début" dateTime={shown} onChanged={onChanged} />);
  return onChanged;
}

const picker = () =>
  document.querySelector('ion-datetime') as
    (HTMLElement & { presentation: string; min?: string; max?: string; value?: string }) | null;

/** What Ionic's picker emits when the employee picks in it. */
function pick(value: string) {
  act(() => {
    picker()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const openField = () => act(() => fireEvent.click(screen.getByRole('button', { name: /Début/ })));

describe('DateTimePicker', () => {
  afterEach(cleanup);

  it('shows its label and its value in the French pattern', () => {
    setUp();
    expect(screen.getByRole('button', { name: /Début/ }).textContent).toBe('Débutjeu. 7 mars 2024 08:05 AM');
  });

  it('opens the date picker on the shown day, between 1 January 1900 and 1 January 2100', () => {
    setUp();
    openField();
    expect(picker()).toMatchObject({
      presentation: 'date',
      min: '1900-01-01',
      max: '2100-01-01',
      value: '2024-03-07',
    });
  });

  it('a chosen day, then a chosen time, gives that day at that time with zero seconds', () => {
    const onChanged = setUp();
    openField();
    pick('2025-01-02');
    press('OK');
    expect(picker()).toMatchObject({ presentation: 'time', value: '2025-01-02T08:05:00' });
    pick('2025-01-02T14:30:00');
    press('OK');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toEqual(new Date(2025, 0, 2, 14, 30, 0, 0));
    expect(picker()).toBeNull();
  });

  it('accepts 1 January 1900 at midnight', () => {
    const onChanged = setUp();
    openField();
    pick('1900-01-01');
    press('OK');
    pick('1900-01-01T00:00:00');
    press('OK');
    expect(onChanged.mock.calls[0][0]).toEqual(new Date(1900, 0, 1, 0, 0, 0, 0));
  });

  it('OK without touching either picker keeps the shown day and time, seconds dropped', () => {
    const onChanged = setUp();
    openField();
    press('OK');
    press('OK');
    expect(onChanged.mock.calls[0][0]).toEqual(new Date(2024, 2, 7, 8, 5, 0, 0));
  });

  it.each([
    ['cancelling the date', () => press('Annuler')],
    [
      'tapping beside the date picker',
      () => act(() => fireEvent.click(screen.getByTestId('picker-barrier'))),
    ],
    ['pressing Escape on the date picker', () => act(() => fireEvent.keyDown(document, { key: 'Escape' }))],
    [
      'cancelling the time',
      () => {
        pick('2025-01-02');
        press('OK');
        pick('2025-01-02T14:30:00');
        press('Annuler');
      },
    ],
    [
      'tapping beside the time picker',
      () => {
        press('OK');
        act(() => fireEvent.click(screen.getByTestId('picker-barrier')));
      },
    ],
  ])('%s changes nothing', (_what, dismiss) => {
    const onChanged = setUp();
    openField();
    dismiss();
    expect(picker()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Début/ }).textContent).toContain('jeu. 7 mars 2024 08:05 AM');
  });

  it('a tap inside the picker card does not dismiss it', () => {
    setUp();
    openField();
    act(() => fireEvent.click(screen.getByRole('dialog')));
    expect(picker()).not.toBeNull();
  });
});

describe('DateTimePicker in the app frame', () => {
  afterEach(cleanup);

  it('a step back closes the open picker and leaves the form where it is', () => {
    const onChanged = vi.fn();
    // A page and a form over it, as a screen with the field sits in the app.
    const routes = [
      { name: '/list', build: () => null, transition: 'fadeIn' as const },
      {
        name: '/form',
        build: () => <DateTimePicker label="Début" dateTime={shown} onChanged={onChanged} />,
        transition: 'fadeIn' as const,
      },
    ];
    const navigator = new Navigator(routes, new Registry());
    navigator.replaceAll('/list');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('/form'));
    openField();
    act(() => navigator.back());
    expect(picker()).toBeNull();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/list', '/form']);
    act(() => navigator.back());
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/list']);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('DateTimePicker in the device language', () => {
  afterEach(() => {
    cleanup();
    deviceLanguages = ['fr-FR'];
  });

  it.each([
    [['fr-FR'], 'fr-FR', 'Sélectionner une date', 'Annuler', "Sélectionner l'heure"],
    [['en-GB'], 'en-US', 'Select date', 'Cancel', 'Select time'],
    [['de-DE'], 'en-US', 'Select date', 'Cancel', 'Select time'],
  ])(
    '%j: the pickers speak %s, the field stays French',
    (languages, locale, dateTitle, cancel, timeTitle) => {
      deviceLanguages = languages;
      setUp();
      openField();
      expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(dateTitle);
      expect((picker() as unknown as { locale: string }).locale).toBe(locale);
      expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
      press('OK');
      expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(timeTitle);
      press(cancel);
      expect(screen.getByRole('button', { name: /Début/ }).textContent).toContain(
        'jeu. 7 mars 2024 08:05 AM',
      );
    },
  );
});
