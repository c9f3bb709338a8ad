import { describe, expect, it } from 'vitest';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { isDepartureArgument } from './route_arguments';

describe('the "/mark-presence" argument', () => {
  it.each([
    ['pushed without an argument', undefined, false],
    ['pushed with true', true, true],
    ['pushed with false', false, false],
    ['pushed with something else', 'true', false],
  ])('%s reads as %s', (_case, argument, expected) => {
    const seen: boolean[] = [];
    const navigator = new Navigator(
      [
        { name: '/home', build: () => null, transition: 'size' },
        {
          name: '/mark-presence',
          build: (a) => (seen.push(isDepartureArgument(a)), null),
          transition: 'circularReveal',
        },
      ],
      new Registry(),
    );
    navigator.replaceAll('/home');
    void (argument === undefined
      ? navigator.push('/mark-presence')
      : navigator.push('/mark-presence', argument));
    const entry = navigator.current!;
    navigator.route(entry.name)!.build(entry.argument);
    expect(seen).toEqual([expected]);
  });
});
