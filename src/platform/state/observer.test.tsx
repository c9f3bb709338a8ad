// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { action, autorun, makeObservable, observable } from './observable';
import { observer } from './observer';

class Clock {
  time = '08:00:00';
  name = 'Aya';

  constructor() {
    makeObservable(this, { time: observable, name: observable, set: action });
  }

  set(time: string, name: string): void {
    this.time = time;
    this.name = name;
  }
}

function setUp(strict = false) {
  const clock = new Clock();
  const renders = { time: 0, name: 0, parent: 0 };
  const Time = observer(function Time({ clock }: { clock: Clock }) {
    renders.time++;
    return <span data-testid="time">{clock.time}</span>;
  });
  const Name = observer(function Name({ clock }: { clock: Clock }) {
    renders.name++;
    // Hooks work inside an observer.
    const [greeting] = useState('Bonjour');
    return <span data-testid="name">{`${greeting}, ${clock.name}`}</span>;
  });
  function Parent() {
    renders.parent++;
    return (
      <>
        <Time clock={clock} />
        <Name clock={clock} />
      </>
    );
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Parent />
      </StrictMode>
    ) : (
      <Parent />
    ),
  );
  const reset = () => Object.assign(renders, { time: 0, name: 0, parent: 0 });
  reset();
  return { clock, renders, view, reset };
}

afterEach(cleanup);

describe('observer', () => {
  it('re-renders only the component that read the changed value', () => {
    const { clock, renders } = setUp();
    act(() => void (clock.time = '08:00:01'));
    expect(screen.getByTestId('time').textContent).toBe('08:00:01');
    expect(renders).toEqual({ time: 1, name: 0, parent: 0 });
  });

  it('an action changing two values re-renders each reader once', () => {
    const { clock, renders } = setUp();
    act(() => clock.set('09:00:00', 'Koffi'));
    expect(screen.getByTestId('name').textContent).toBe('Bonjour, Koffi');
    expect(renders).toEqual({ time: 1, name: 1, parent: 0 });
  });

  it('follows the values under StrictMode, whose double renders and effects leave nothing behind', () => {
    const { clock, renders } = setUp(true);
    act(() => void (clock.time = '10:00:00'));
    expect(screen.getByTestId('time').textContent).toBe('10:00:00');
    expect(renders.name).toBe(0);
  });

  it('sees a change made between its render and its commit', () => {
    const clock = new Clock();
    const Time = observer(function Time() {
      return <span data-testid="time">{clock.time}</span>;
    });
    function ChangesOnCommit() {
      // Layout effects run after every render of the commit and before the passive effects
      // in which observers start listening.
      useLayoutEffect(() => void (clock.time = '11:11:11'), []);
      return null;
    }
    render(
      <>
        <Time />
        <ChangesOnCommit />
      </>,
    );
    expect(screen.getByTestId('time').textContent).toBe('11:11:11');
  });

  it('stops listening once unmounted', () => {
    const { clock, renders, view } = setUp();
    view.unmount();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void (clock.time = '12:00:00'));
    expect(renders.time).toBe(0);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    // The value itself is still observable for others.
    const seen: string[] = [];
    autorun(() => seen.push(clock.time));
    expect(seen).toEqual(['12:00:00']);
  });
});
