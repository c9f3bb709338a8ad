import { describe, expect, it, vi } from 'vitest';
import { SseParser, type ServerSentEvent } from '@/platform/push/sse_parser';
import { startHarness, TEST_API_KEY } from '../testing/contract_harness';
import { harnessPerFile } from '../testing/harness_fixture';

const h = harnessPerFile({ mode: 'test' });

const post = (body: unknown, key: string | null = TEST_API_KEY, origin = h.server.url) =>
  fetch(`${origin}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...(key !== null && { 'api-key': key }) },
    body: JSON.stringify(body),
  });

/** Listens to the stream the way the app does, and hands over each event as it comes. */
async function listen(origin = h.server.url) {
  const abort = new AbortController();
  const answer = await fetch(`${origin}/dev/push/stream`, {
    headers: { 'api-key': TEST_API_KEY },
    signal: abort.signal,
  });
  const events: ServerSentEvent[] = [];
  const waiters: (() => void)[] = [];
  const parser = new SseParser((event) => {
    events.push(event);
    waiters.splice(0).forEach((wake) => wake());
  });
  void (async () => {
    const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: '', done: true }));
      if (done) return;
      parser.push(value);
    }
  })();
  return {
    answer,
    events,
    async next(count: number): Promise<ServerSentEvent[]> {
      while (events.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return events.slice(0, count);
    },
    close: () => abort.abort(),
  };
}

describe('development push channel', () => {
  it('hands each posted message to every listening app, data-only ones without title and body', async () => {
    const [first, second] = [await listen(), await listen()];
    expect(first.answer.headers.get('content-type')).toContain('text/event-stream');

    const answer = await post({ title: 'Réunion', body: 'Salle B à 10 h', data: { room: 'B' } });
    expect(answer.status).toBe(200);
    expect((await answer.json()).data).toEqual({ delivered: 2 });
    await post({ data: { kind: 'sync' } });

    for (const listener of [first, second]) {
      const events = await listener.next(2);
      expect(events.map((e) => e.event)).toEqual(['push', 'push']);
      expect(events.map((e) => JSON.parse(e.data))).toEqual([
        { title: 'Réunion', body: 'Salle B à 10 h', data: { room: 'B' } },
        { data: { kind: 'sync' } },
      ]);
      listener.close();
    }
  });

  it('forgets a listener that went away', async () => {
    const listener = await listen();
    listener.close();
    // The server hears of the closed connection a moment later.
    await vi.waitFor(async () => {
      expect((await (await post({ title: 'x' })).json()).data).toEqual({ delivered: 0 });
    });
  });

  it.each([
    ['no client key', { title: 'x' }, null, 401],
    ['a wrong client key', { title: 'x' }, 'WrongKey000000000000000000000000', 401],
    ['a title that is not text', { title: 12 }, TEST_API_KEY, 422],
    ['data that is not text', { data: { n: 1 } }, TEST_API_KEY, 422],
    ['an unknown field', { titel: 'x' }, TEST_API_KEY, 422],
  ])('refuses %s', async (_name, body, key, status) => {
    expect((await post(body, key)).status).toBe(status);
  });

  it('refuses a stream without the client key', async () => {
    expect((await fetch(`${h.server.url}/dev/push/stream`)).status).toBe(401);
  });

  it('does not exist in production mode', async () => {
    const production = await startHarness({ mode: 'production' });
    try {
      expect((await post({ title: 'x' }, TEST_API_KEY, production.server.url)).status).toBe(404);
    } finally {
      await production.close();
    }
  });

  it('lets the server close while an app is listening', async () => {
    const other = await startHarness({ mode: 'development' });
    await listen(other.server.url);
    await other.close();
  });
});
