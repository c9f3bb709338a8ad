import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildWith, shippedSettings } from '../tools/build_with';
import capacitorConfig from '../capacitor.config';
import { bundleNeeds, floorProblem, scriptNeeds, styleNeeds } from './webview_floor';

const newest = (code: string) => Math.max(0, ...scriptNeeds(code, 'a.js').map((n) => n.chrome));

describe('what a script needs of the WebView', () => {
  it.each([
    ['nothing past Chrome 63', 'const { a, ...rest } = o; async function f() { await g(); }', 0],
    ['a catch without a binding', 'try { f(); } catch { g(); }', 66],
    ['optional chaining and ??', 'export const v = a?.b ?? c;', 80],
    ['a public class field', 'class A { x = 1; }', 72],
    ['a private method', 'class A { #m() {} n() { this.#m(); } }', 84],
    ['logical assignment', 'let a; a ??= 1;', 85],
    ['top-level await', 'await import("./b.js");', 89],
    ['await inside a function only', 'export async function f() { for await (const x of y) await x; }', 63],
    ['#field in object', 'class A { #x; static is(o) { return #x in o; } }', 91],
    ['array.at(-1)', 'export const last = list.at(-1);', 92],
    ["someone else's .at(type)", 'export const d = Dto.at(type);', 0],
    ['Object.hasOwn', 'export const k = (o) => Object.hasOwn(o, "k");', 93],
    ['a class static block', 'class A { static { init(); } }', 94],
    ['.findLast()', 'export const f = list.findLast((x) => x);', 97],
    ['structuredClone', 'export const c = structuredClone(o);', 98],
    ['the RegExp flag v', 'export const r = /[\\p{L}--[a-z]]/v;', 112],
    ['import attributes', 'import data from "./a.json" with { type: "json" };', 123],
    ['RegExp modifiers', 'export const r = /(?i:a)b/;', 125],
    ['an escaped parenthesis and a plain group', 'export const r = /\\(?i:(?:a)/;', 0],
    ['duplicate named groups', 'export const r = /(?<y>a)|(?<y>b)/;', 125],
    ['using', 'export function f() { using r = open(); }', 134],
  ])('%s: %d', (_name, code, chrome) => {
    expect(newest(code)).toBe(chrome);
  });

  it('names a script it cannot parse rather than passing it', () => {
    expect(scriptNeeds('let = = 1', 'broken.js')).toEqual([
      expect.objectContaining({ chrome: Infinity, file: 'broken.js' }),
    ]);
  });

  it('reads the style sheets: inset needs 87, a plain sheet nothing', () => {
    expect(styleNeeds('.a{position:fixed;inset:0}', 'a.css')).toEqual([
      { chrome: 87, what: 'the CSS property inset', file: 'a.css' },
    ]);
    expect(styleNeeds('.a{top:0;--safe-area-inset-top:0;padding:env(safe-area-inset-top)}', 'a.css')).toEqual(
      [],
    );
  });

  it('reports in one line what needs more than the floor, newest first, and nothing at the floor', () => {
    const needs = bundleNeeds([
      ['assets/home.js', 'export const k = Object.hasOwn(o, "k"); a ||= b;'],
      ['assets/page.css', '.a{inset:0}'],
      ['assets/logo.png', 'Object.hasOwn'],
    ]);
    expect(floorProblem(needs, 85)).toBe(
      'the bundle needs more than Android System WebView 85 (android.minWebViewVersion in capacitor.config.ts): ' +
        'Object.hasOwn (93, assets/home.js), the CSS property inset (87, assets/page.css)',
    );
    expect(floorProblem(needs, 93)).toBeUndefined();
  });
});

describe("the app's build against its WebView floor", () => {
  const scratch = mkdtempSync(join(tmpdir(), 'kelvo-webview-floor-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  /** A page built with the app's own Vite config, as the APK's bundle is; resolves to the build's error. */
  async function build(name: string, script: string, style: string): Promise<unknown> {
    const root = join(scratch, name);
    mkdirSync(root, { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html lang="fr"><head><link rel="stylesheet" href="./page.css" /></head>' +
        '<body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), script);
    writeFileSync(join(root, 'page.css'), style);
    return buildWith(root, join(root, 'out'), shippedSettings()).then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  const floor = capacitorConfig.android?.minWebViewVersion;

  it('stops a build whose bundle needs more, naming what and where', async () => {
    const error = await build(
      'hasown',
      'document.title = String(Object.hasOwn(window, "x"));',
      '.a{color:red}',
    );
    expect(String(error)).toMatch(
      new RegExp(
        `Build stopped: the bundle needs more than Android System WebView ${floor} .*Object\\.hasOwn \\(93, assets/`,
      ),
    );
  });

  it('lowers the CSS to the floor, and builds what the floor runs', async () => {
    const error = await build(
      'inset',
      'let a = window.x; a ??= 1; document.title = String(a);',
      '.a{position:fixed;inset:0}',
    );
    expect(error).toBeUndefined();
  });
});
