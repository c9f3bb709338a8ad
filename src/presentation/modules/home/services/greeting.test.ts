import { describe, expect, it } from 'vitest';
import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    ['Awa Kouassi Diallo', 'Bonjour, Awa🖐'],
    ['Jean-Marc Éloi', 'Bonjour, Jean-Marc🖐'],
    ['Prisca', 'Bonjour, Prisca🖐'],
    [' Awa Kouassi', 'Bonjour, 🖐'],
    ['', 'Bonjour, 🖐'],
    [undefined, 'Bonjour, 🖐'],
    [null, 'Bonjour, 🖐'],
  ])('%j → %s', (fullName, expected) => {
    expect(greetingFor(fullName)).toBe(expected);
  });
});
