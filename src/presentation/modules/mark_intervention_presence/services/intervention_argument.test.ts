import { describe, expect, it } from 'vitest';
import { interventionArgument } from './intervention_argument';

const onCompleted = () => undefined;
const mission = { id: 4 };

describe('interventionArgument', () => {
  it.each([
    ['the card’s argument', { isDeparture: true, mission, onCompleted }, true],
    ['no argument', undefined, false],
    ['a bare flag', true, false],
    ['no mission', { isDeparture: false, onCompleted }, false],
    ['no callback', { isDeparture: false, mission }, false],
    ['a flag that is no boolean', { isDeparture: 'true', mission, onCompleted }, false],
  ])('%s', (_name, argument, accepted) => {
    expect(interventionArgument(argument) !== undefined).toBe(accepted);
  });
});
