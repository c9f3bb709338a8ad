// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Controller } from '@/platform/controller/controller';
import { Registry } from '@/platform/registry/registry';
import { RegistryProvider, useFind } from '@/platform/registry/registry_context';
import { Navigator } from './navigator';
import { NavigatorView, useNavigator, useRouteEntry } from './navigator_view';
import type { RouteDef } from './route';

// jsdom has no AnimationEvent, so React would listen for the prefixed event name instead.
vi.hoisted(() => {
  if (!('AnimationEvent' in window))
    Object.assign(window, { AnimationEvent: class AnimationEvent extends Event {} });
});

class CounterController extends Controller {
  closes = 0;
  onClose(): void {
    this.closes++;
  }
}

let built: CounterController[] = [];

/** A screen with state of its own (the count) and a controller from the registry. */
function CounterScreen() {
  const controller = useFind(CounterController);
  const entry = useRouteEntry();
  const [count, setCount] = useState(0);
  if (!built.includes(controller)) built.push(controller);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${entry.name}:${String(entry.argument)}:${count}`}
    </button>
  );
}

function PlainScreen({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('done')}>
      {label}
    </button>
  );
}

const routes: RouteDef[] = [
  {
    name: '/',
    build: (argument) => <CounterScreen key={String(argument)} />,
    binding: { dependencies: (r) => r.lazyPut(CounterController, () => new CounterController(), 'once') },
    transition: 'platformDefault',
  },
  { name: '/account', build: () => <PlainScreen label="account" />, transition: 'fadeIn', durationMs: 500 },
  { name: '/add-task', build: () => <PlainScreen label="add" />, transition: 'cupertino', durationMs: 500 },
];

describe('NavigatorView', () => {
  let registry: Registry;
  let navigator: Navigator;

  beforeEach(() => {
    built = [];
    registry = new Registry({ nextFrame: (callback) => callback() });
    navigator = new Navigator(routes, registry);
    navigator.replaceAll('/', 'first');
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </RegistryProvider>,
    );
  });
  afterEach(cleanup);

  const layerOf = (text: string) => screen.getByText(text).closest('.kv-nav-layer')!;
  const finishTransition = (text: string) => fireEvent.animationEnd(layerOf(text));

  it('keeps a covered page mounted and hidden, with its state, and shows it again on pop', async () => {
    fireEvent.click(screen.getByText('/:first:0'));
    fireEvent.click(screen.getByText('/:first:1'));
    act(() => void navigator.push('/account'));
    const account = layerOf('account');
    expect(account.className).toContain('kv-enter kv-enter-fadeIn');
    expect((account as HTMLElement).style.animationDuration).toBe('500ms');
    // While the new page fades in, the one beneath still shows through.
    expect(layerOf('/:first:2').className).not.toContain('kv-nav-hidden');
    finishTransition('account');
    const home = layerOf('/:first:2');
    expect(home.className).toContain('kv-nav-hidden');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(true);

    act(() => navigator.back());
    expect(screen.queryByText('account')).toBeNull();
    expect(layerOf('/:first:2').className).not.toContain('kv-nav-hidden');
    expect(built).toHaveLength(1);
    expect(built[0].closes).toBe(0);
  });

  it('builds the controller once per mount and drops it with its route', () => {
    fireEvent.click(screen.getByText('/:first:0'));
    expect(built).toHaveLength(1);
    act(() => void navigator.replaceAll('/', 'second'));
    expect(screen.getByText('/:second:0')).toBeTruthy();
    expect(built).toHaveLength(2);
    expect(built[0].closes).toBe(1);
    expect(built[1]).not.toBe(built[0]);
  });

  it('draws a dialog over the page beneath; a tap beside it does nothing', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.showDialog<string>((close) => (
        <button type="button" onClick={() => close('oui')}>
          Oui
        </button>
      ));
    });
    finishTransition('Oui');
    const dialogLayer = layerOf('Oui');
    expect(dialogLayer.className).toContain('kv-nav-dialog');
    expect(layerOf('/:first:0').className).not.toContain('kv-nav-hidden');
    fireEvent.click(dialogLayer);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('Oui'));
    await expect(answer).resolves.toBe('oui');
    expect(screen.queryByText('Oui')).toBeNull();
  });

  it('goes back on a swipe from the left edge of an iOS-style page, not on a short one', () => {
    act(() => void navigator.push('/add-task'));
    finishTransition('add');
    const edge = screen.getByTestId('edge-swipe');
    expect(layerOf('/:first:0').className).toContain('kv-nav-hidden');
    fireEvent.pointerDown(edge, { clientX: 2, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientX: 40, pointerId: 1 });
    // The page beneath shows while the top one is dragged off it.
    expect(layerOf('/:first:0').className).not.toContain('kv-nav-hidden');
    expect((layerOf('add') as HTMLElement).style.transform).toBe('translateX(38px)');
    fireEvent.pointerUp(edge, { clientX: 40, pointerId: 1 });
    expect(layerOf('/:first:0').className).toContain('kv-nav-hidden');
    expect(navigator.current?.name).toBe('/add-task');
    fireEvent.pointerDown(edge, { clientX: 2, pointerId: 1 });
    act(() => void fireEvent.pointerUp(edge, { clientX: 400, pointerId: 1 }));
    expect(navigator.current?.name).toBe('/');
    // The first page has nowhere to go back to: no strip.
    expect(screen.queryByTestId('edge-swipe')).toBeNull();
  });
});
