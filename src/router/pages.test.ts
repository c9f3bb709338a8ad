import { describe, expect, it } from 'vitest';
import type { Transition } from '@/platform/navigation/route';
import { AppPages } from './pages';

/*
 * The app's routes, in the table's order. A new screen adds its row here, at its place in
 * the order, when it adds its entry to `pages.ts`.
 */
const expected: readonly { name: string; transition: Transition; durationMs?: number; bound: boolean }[] = [
  { name: '/', transition: 'platformDefault', bound: true },
  { name: '/home', transition: 'size', durationMs: 500, bound: true },
  { name: '/intervention', transition: 'size', durationMs: 500, bound: true },
  { name: '/mark-intervention', transition: 'circularReveal', durationMs: 500, bound: true },
  { name: '/auth', transition: 'platformDefault', durationMs: 500, bound: true },
  { name: '/closed-day', transition: 'circularReveal', durationMs: 500, bound: false },
  { name: '/account', transition: 'fadeIn', durationMs: 500, bound: true },
  { name: '/mark-presence', transition: 'circularReveal', durationMs: 500, bound: true },
  { name: '/all-tasks', transition: 'fadeIn', durationMs: 500, bound: true },
  { name: '/add-task', transition: 'cupertino', durationMs: 500, bound: true },
  { name: '/update-task', transition: 'fadeIn', durationMs: 500, bound: true },
];

describe('AppPages.pages', () => {
  it('holds exactly the app’s routes, in order, with their transitions and bindings', () => {
    expect(
      AppPages.pages.map(({ name, transition, durationMs, binding }) => ({
        name,
        transition,
        ...(durationMs === undefined ? {} : { durationMs }),
        bound: binding !== undefined,
      })),
    ).toEqual(expected);
  });

  it('is built once and cannot be changed', () => {
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(Object.isFrozen(AppPages.pages)).toBe(true);
  });
});
