import { describe, expect, it } from 'vitest';
import { UriFormatter } from './uri_formatter';

const BASE = 'https://backend.example/api/v1/employee/';

describe('UriFormatter', () => {
  it.each([
    ['no query', 'task/comment/7', {}, `${BASE}task/comment/7`],
    ['a=1, b=null leaves the trailing "&"', 'tasks', { a: 1, b: null }, `${BASE}tasks?a=1&`],
    ['a=null, b=2', 'tasks', { a: null, b: 2 }, `${BASE}tasks?b=2`],
    ['the text "null" alone gives no query', 'tasks', { a: 'null' }, `${BASE}tasks`],
    ['every entry kept', 'tasks', { a: 1, b: 'x', c: true }, `${BASE}tasks?a=1&b=x&c=true`],
    ['a skipped middle entry', 'tasks', { a: 1, b: null, c: 3 }, `${BASE}tasks?a=1&c=3`],
    [
      'characters an address cannot hold are normalised',
      'task/a b',
      { q: 'é' },
      `${BASE}task/a%20b?q=%C3%A9`,
    ],
  ])('%s', (_label, path, query, expected) => {
    expect(new UriFormatter(path, query, BASE).format()).toBe(expected);
  });

  it('walks a Map in insertion order, integer-like keys included', () => {
    const query = new Map<string, unknown>([
      ['2', 'b'],
      ['1', 'a'],
    ]);
    expect(new UriFormatter('tasks', query, BASE).format()).toBe(`${BASE}tasks?2=b&1=a`);
  });
});
