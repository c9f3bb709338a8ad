import { describe, expect, it } from 'vitest';
import { toPushMessage } from './dev_push_stream';
import { SseParser, type ServerSentEvent } from './sse_parser';

const parse = (chunks: string[]): ServerSentEvent[] => {
  const events: ServerSentEvent[] = [];
  const parser = new SseParser((event) => events.push(event));
  for (const chunk of chunks) parser.push(chunk);
  return events;
};

describe('SseParser', () => {
  it('gives the same events however the stream is cut, comments and other fields skipped', () => {
    const stream =
      ': connected\r\n\r\nevent: push\r\ndata: {"a":1}\r\nid: 7\r\n\r\ndata: x\ndata:y\n\n: heartbeat\n\n';
    const expected = [
      { event: 'push', data: '{"a":1}' },
      { event: 'message', data: 'x\ny' },
    ];
    expect(parse([stream])).toEqual(expected);
    expect(parse([...stream])).toEqual(expected);
    // Cut between "\r" and "\n": no empty line in between.
    const cut = stream.indexOf('\r\n', 20) + 1;
    expect(parse([stream.slice(0, cut), stream.slice(cut)])).toEqual(expected);
  });

  it('holds back an event until its blank line', () => {
    expect(parse(['event: push\ndata: {}\n'])).toEqual([]);
  });
});

describe('toPushMessage', () => {
  it.each([
    [
      'title and body',
      { title: 'T', body: 'B', data: { k: 'v' } },
      { notification: { title: 'T', body: 'B' }, data: { k: 'v' } },
    ],
    ['data only', { data: { k: 'v' } }, { data: { k: 'v' } }],
    [
      'values that are not text dropped',
      { body: 'B', data: { n: 1, k: 'v' } },
      { notification: { title: undefined, body: 'B' }, data: { k: 'v' } },
    ],
    ['not an object', 'text', null],
  ])('%s', (_name, json, message) => {
    expect(toPushMessage(json)).toEqual(message);
  });
});
