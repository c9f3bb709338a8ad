/*
 * Checks that retryOnce shares, keeps and retries a fetch, using loaders that count their calls.
 */
import { describe, expect, it } from 'vitest';
import { retryOnce } from './retry_once';

describe('retryOnce', () => {
  it('fetches once for every caller, those asking meanwhile included, and keeps the value', async () => {
    let loads = 0;
    // Replaced by the promise's resolver when the loader runs, which the first get() does
    // synchronously, so the test decides when the code arrives.
    let arrive = (_value: string): void => undefined;
    const fetched = retryOnce(() => (loads++, new Promise<string>((resolve) => (arrive = resolve))));
    const first = fetched.get();
    const meanwhile = fetched.get();
    expect(fetched.value).toBeUndefined();
    arrive('code');
    await expect(Promise.all([first, meanwhile])).resolves.toEqual(['code', 'code']);
    expect(fetched.value).toBe('code');
    await expect(fetched.get()).resolves.toBe('code');
    expect(loads).toBe(1);
  });

  it('after a failure the next call fetches again, and a success then stays', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    // The rejection exists before get() attaches a handler; this one keeps it from being reported
    // as unhandled.
    answers[0].catch(() => undefined);
    let loads = 0;
    const fetched = retryOnce(() => answers[loads++]);
    await expect(fetched.get()).rejects.toThrow('offline');
    expect(fetched.value).toBeUndefined();
    await expect(fetched.get()).resolves.toBe('code');
    await fetched.get();
    // One failed fetch and one successful; the third get() reuses the second's promise.
    expect(loads).toBe(2);
  });
});
