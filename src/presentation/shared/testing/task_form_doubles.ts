import { afterAll, beforeAll } from 'vitest';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { Result } from '@/common/utils/result';

/** An hour ahead of UTC for the file's tests, so that a date written in the wrong zone shows. */
export function anHourAheadOfUtc(): void {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Etc/GMT-1';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });
}

/** The toasts and navigations of a task form, recorded. */
export function deps() {
  const toasts: [string, ToastType][] = [];
  const replaced: string[] = [];
  return {
    toasts,
    replaced,
    deps: {
      kelvoToast: {
        toast: (message: string, type: ToastType) => toasts.push([message, type]),
      } as unknown as KelvoToast,
      navigator: { replaceAll: (name: string) => replaced.push(name) },
    },
  };
}

/** A use case answering each call, once the test lets it, with the next result. */
export function scripted<P>(answers: Result<string>[]) {
  const calls: P[] = [];
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    calls,
    release,
    useCase: {
      call: async (params: P) => {
        calls.push(params);
        await gate;
        return answers[calls.length - 1];
      },
    },
  };
}
