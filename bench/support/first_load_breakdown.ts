/**
 * Where the first-load bytes go: builds the app with source maps, walks the chunks the browser fetches
 * before the first screen, and attributes every byte of their minified code (and CSS) to the package or
 * source folder it came from. Gzip does not split by file, so each group's share is its own text gzipped
 * alone, scaled so that the groups of a file add up to that file's real gzip size.
 *
 *   npx tsx bench/support/first_load_breakdown.ts [--files] [--root bench/blank]
 *   (--files: by source file instead of folder; --root: another page built with the app's config)
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { build, type Rolldown } from 'vite';
import { repoRoot } from '../../tools/paths';
import { initialLoad } from '../bundle_size.bench';
import { shippedSettings } from '../../tools/build_with';

type Output = Rolldown.RolldownOutput;
interface RawMap {
  sources: string[];
  mappings: string;
}

const byFile = process.argv.includes('--files');
const rootAt = process.argv.indexOf('--root');
const appRoot = rootAt > 0 ? resolve(process.argv[rootAt + 1]) : repoRoot;
const outDir = resolve(repoRoot, 'bench/.out/breakdown');

/** A package name, or the first two folders of a source path, or the file itself with --files. */
export function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '');
  const packageAt = path.lastIndexOf('node_modules/');
  if (packageAt >= 0) {
    const rest = path.slice(packageAt + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    if (!byFile) return name;
    return `${name}/${rest.slice(rest[0].startsWith('@') ? 2 : 1).join('/')}`;
  }
  if (byFile) return path;
  const parts = path.split('/');
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || path;
}

/** The generated text of one file, split by the source each span maps to (unmapped spans: "(unmapped)"). */
function splitBySource(code: string, map: RawMap, mapDir: string): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const add = (group: string, text: string) => {
    if (!text) return;
    let list = pieces.get(group);
    if (!list) pieces.set(group, (list = []));
    list.push(text);
  };
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const groups = map.sources.map((s) => groupOf(relative(repoRoot, resolve(mapDir, s))));
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    let column = 0;
    let current = '(unmapped)';
    for (const segment of segments) {
      add(current, line.slice(column, segment[0]));
      column = segment[0];
      current = segment.length > 1 ? groups[segment[1]!] : '(unmapped)';
    }
    add(current, line.slice(column) + '\n');
  });
  return new Map([...pieces].map(([group, list]) => [group, list.join('')]));
}

function attribute(totals: Map<string, number>, code: string, map: RawMap | undefined, mapDir: string) {
  const real = gzipSync(code).length;
  const parts = map ? splitBySource(code, map, mapDir) : new Map([['(no source map)', code]]);
  const alone = new Map([...parts].map(([group, text]) => [group, gzipSync(text).length]));
  const sum = [...alone.values()].reduce((a, b) => a + b, 0);
  for (const [group, size] of alone) totals.set(group, (totals.get(group) ?? 0) + (size * real) / sum);
}

function attributeCss(totals: Map<string, number>, code: string, sources: Map<string, string>) {
  const real = gzipSync(code).length;
  const alone = new Map([...sources].map(([group, text]) => [group, gzipSync(text).length]));
  const sum = [...alone.values()].reduce((a, b) => a + b, 0) || 1;
  for (const [group, size] of alone) totals.set(group, (totals.get(group) ?? 0) + (size * real) / sum);
}

async function main() {
  // Vite reads the settings from the environment; a production build without them stops.
  Object.assign(process.env, { ...shippedSettings(), ...process.env });
  const result = await build({
    configFile: resolve(repoRoot, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Output[];
  const js = new Map<string, number>();
  const css = new Map<string, number>();
  for (const output of outputs) {
    const load = initialLoad(output);
    const cssSources = new Map<string, string>();
    for (const item of output.output) {
      if (item.type !== 'chunk' || !load.files.includes(item.fileName)) continue;
      for (const id of Object.keys(item.modules)) {
        const file = id.split('?')[0];
        if (file.endsWith('.css'))
          cssSources.set(groupOf(relative(repoRoot, file)), readFileSync(file, 'utf8'));
      }
    }
    for (const name of load.files) {
      const code = readFileSync(join(outDir, name), 'utf8');
      if (name.endsWith('.css')) {
        // Vite writes no map for built CSS: share the file's size among the sheets it was made of.
        attributeCss(css, code, cssSources);
        continue;
      }
      let map: RawMap | undefined;
      try {
        map = JSON.parse(readFileSync(join(outDir, `${name}.map`), 'utf8')) as RawMap;
      } catch {
        map = undefined;
      }
      attribute(name.endsWith('.css') ? css : js, code, map, dirname(join(outDir, name)));
    }
    console.log(`first-load files: ${load.files.join(', ')}`);
  }
  for (const [title, totals] of [
    ['JS', js],
    ['CSS', css],
  ] as const) {
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    console.log(`\n${title}: ${(sum / 1024).toFixed(1)} KiB gzip`);
    for (const [group, size] of [...totals].sort((a, b) => b[1] - a[1])) {
      if (size < 100) continue;
      console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KiB  ${group}`);
    }
  }
}

// Run as a tool; imported, it only lends `groupOf`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
