import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api_response';
import { Failure } from './failure';
import { Result } from './result';
import { MISSING_TOKEN_MESSAGE, ServerFailure, UNEXPECTED_ERROR_MESSAGE } from './server_failure';

class OtherFailure extends Failure {}

describe('ServerFailure', () => {
  it.each([
    [
      '422 keeps message and problems',
      422,
      'Invalide',
      [{ field: 'title' }, 'x'],
      422,
      'Invalide',
      [{ field: 'title' }, 'x'],
    ],
    ['404 drops the problems', 404, 'Introuvable', [{ field: 'id' }], 404, 'Introuvable', []],
    ['500 without message has an empty one', 500, '', [], 500, '', []],
    ['401 is a refusal like any other', 401, 'Matricule inconnu', ['a'], 401, 'Matricule inconnu', []],
  ])('raise: %s', (_label, status, message, problems, code, wantMessage, wantProblems) => {
    const failure = ServerFailure.raise(new ApiResponse(message, {}, problems, status));
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(wantMessage);
    expect(failure.problems).toEqual(wantProblems);
  });

  it('gives the fixed unexpected-error and missing-token failures', () => {
    expect(ServerFailure.onCatch()).toMatchObject({
      code: 500,
      message: UNEXPECTED_ERROR_MESSAGE,
      problems: [],
    });
    expect(UNEXPECTED_ERROR_MESSAGE).toBe(
      "Nous avons rencontré un problème inattendu. Réessaie, s'il te plaît !",
    );
    const missing = ServerFailure.missingToken;
    expect(missing).toMatchObject({ code: 500, message: MISSING_TOKEN_MESSAGE, problems: [] });
    // One blank, the face-palm ZWJ sequence, then the point directly.
    const codePoints = [...missing.message.slice(missing.message.indexOf('inattendue') + 10)].map((c) =>
      c.codePointAt(0)!.toString(16),
    );
    expect(codePoints.slice(0, 6)).toEqual(['20', '1f926', '200d', '2642', 'fe0f', '2e']);
    expect(missing.message).toBe('Nous avons rencontré un problème inattendue 🤦‍♂️. Rééssayez svp!');
  });

  it('compares by kind, code, message and problems deeply, with a consistent hash', () => {
    expect(ServerFailure.onCatch().equals(ServerFailure.onCatch())).toBe(true);
    expect(ServerFailure.onCatch().hashCode()).toBe(ServerFailure.onCatch().hashCode());
    expect(ServerFailure.onCatch().equals(ServerFailure.missingToken)).toBe(false);

    const a = new ServerFailure(422, 'm', [{ b: [1, { c: null }], a: 'x' }]);
    const sameContentOtherKeyOrder = new ServerFailure(422, 'm', [{ a: 'x', b: [1, { c: null }] }]);
    expect(a.equals(sameContentOtherKeyOrder)).toBe(true);
    expect(a.hashCode()).toBe(sameContentOtherKeyOrder.hashCode());
    expect(a.equals(new ServerFailure(422, 'm', [{ a: 'x', b: [1, { c: 0 }] }]))).toBe(false);
    expect(a.equals(new ServerFailure(422, 'm', [{ a: 'x', b: [1, { c: null }] }, 2]))).toBe(false);
    expect(a.equals(new ServerFailure(400, 'm', a.problems))).toBe(false);
    expect(new OtherFailure(500, UNEXPECTED_ERROR_MESSAGE).equals(ServerFailure.onCatch())).toBe(false);
  });

  it('cannot be changed through the list it was made from', () => {
    const problems: unknown[] = ['a'];
    const failure = new ServerFailure(422, 'm', problems);
    problems.push('b');
    expect(failure.problems).toEqual(['a']);
    expect(Object.isFrozen(failure.problems)).toBe(true);
  });
});

describe('Result.fold', () => {
  it('calls only the failure handler for a failure, and only the value handler for a value', () => {
    const onFailure = vi.fn(() => 'failure');
    const onValue = vi.fn(() => 'value');
    expect(Result.left<number>(ServerFailure.onCatch()).fold(onFailure, onValue)).toBe('failure');
    expect(onFailure).toHaveBeenCalledWith(ServerFailure.onCatch());
    expect(onValue).not.toHaveBeenCalled();

    onFailure.mockClear();
    expect(Result.right(41).fold(onFailure, onValue)).toBe('value');
    expect(onValue).toHaveBeenCalledWith(41);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('hands back the promise of an asynchronous handler, and keeps falsy values as values', async () => {
    const folded = Result.right(0).fold(
      async () => 'failure',
      async (value) => `value ${value}`,
    );
    await expect(folded).resolves.toBe('value 0');
    expect(
      Result.right<string | null>(null).fold(
        () => 'failure',
        () => 'value',
      ),
    ).toBe('value');
  });
});
