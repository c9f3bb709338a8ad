import { gzipSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Rolldown } from 'vite';
import { buildWith, shippedSettings } from '../tools/build_with';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outRoot = resolve(repoRoot, 'bench/.out');

interface InitialLoad {
  js: number;
  css: number;
  files: string[];
  lazyJs: number;
}

type Output = Rolldown.RolldownOutput;
type Chunk = Extract<Output['output'][number], { type: 'chunk' }>;

const gz = (content: string | Uint8Array) => gzipSync(content).length;

/**
 * What the browser must fetch before the first screen: the entry chunks, everything they import
 * statically (transitively) and the CSS those chunks carry. Lazy chunks are counted apart.
 */
export function initialLoad(output: Output): InitialLoad {
  const chunks = new Map<string, Chunk>();
  const assets = new Map<string, string | Uint8Array>();
  for (const item of output.output) {
    if (item.type === 'chunk') chunks.set(item.fileName, item);
    else assets.set(item.fileName, item.source);
  }
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name)) return;
    initial.add(name);
    chunks.get(name)?.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  const css = new Set<string>();
  let js = 0;
  for (const name of initial) {
    const chunk = chunks.get(name)!;
    js += gz(chunk.code);
    chunk.viteMetadata?.importedCss.forEach((file) => css.add(file));
  }
  let cssBytes = 0;
  for (const file of css) cssBytes += gz(assets.get(file) ?? '');
  let lazyJs = 0;
  for (const chunk of chunks.values()) if (!initial.has(chunk.fileName)) lazyJs += gz(chunk.code);
  return { js, css: cssBytes, files: [...initial, ...css].sort(), lazyJs };
}

async function buildInitialLoad(root: string, outDir: string): Promise<InitialLoad> {
  const outputs = await buildWith(root, outDir, shippedSettings());
  const load = { js: 0, css: 0, files: [] as string[], lazyJs: 0 };
  for (const output of outputs) {
    const part = initialLoad(output);
    load.js += part.js;
    load.css += part.css;
    load.lazyJs += part.lazyJs;
    load.files.push(...part.files);
  }
  return load;
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));

export interface BundleSizeResult {
  name: string;
  appKiB: number;
  appJsKiB: number;
  appCssKiB: number;
  appLazyJsKiB: number;
  blankKiB: number;
  ratio: number;
}

/** Initial JS + CSS of the app, gzip, against a blank Ionic React page built with the same settings. */
export default async function bundleSizeBench(): Promise<BundleSizeResult> {
  const app = await buildInitialLoad(repoRoot, resolve(outRoot, 'app'));
  const blank = await buildInitialLoad(resolve(repoRoot, 'bench/blank'), resolve(outRoot, 'blank'));
  const appTotal = app.js + app.css;
  const blankTotal = blank.js + blank.css;
  const result: BundleSizeResult = {
    name: 'bundle size: initial JS+CSS (gzip) of the app vs a blank Ionic page',
    appKiB: kib(appTotal),
    appJsKiB: kib(app.js),
    appCssKiB: kib(app.css),
    appLazyJsKiB: kib(app.lazyJs),
    blankKiB: kib(blankTotal),
    ratio: Number((appTotal / blankTotal).toFixed(2)),
  };
  console.log(
    `${result.name}: app ${result.appKiB} KiB (JS ${result.appJsKiB}, CSS ${result.appCssKiB}; ` +
      `lazy JS ${result.appLazyJsKiB} more), blank ${result.blankKiB} KiB, ratio ${result.ratio}`,
  );
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void bundleSizeBench();
}
