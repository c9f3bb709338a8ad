import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

interface PackageJson {
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const readPackage = (dir: string): PackageJson =>
  JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;

/** Where Node would find `name` from `dir`: the nearest node_modules folder up the tree that holds it. */
function packageDir(name: string, from: string, root: string): string | undefined {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return undefined;
  }
}

/**
 * The folders of the packages the app runs on: its own `dependencies` and, in turn, theirs. The tools
 * (`devDependencies`) are not served: they run in Node, never in the page.
 */
export function runtimePackageDirs(root: string): string[] {
  const found = new Set<string>();
  const visit = (dir: string, manifest: PackageJson): void => {
    const names = Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies });
    for (const name of names) {
      const dep = packageDir(name, dir, root);
      if (dep === undefined || found.has(dep)) continue;
      found.add(dep);
      visit(dep, readPackage(dep));
    }
  };
  visit(root, { dependencies: readPackage(root).dependencies });
  return [...found].sort();
}

/**
 * What the app's dev server may hand out: its pages, its sources, its public files, the packages it runs
 * on and Vite's dependency cache. Everything else in the repository is refused (403), whatever it is:
 * the Android project's keys and settings, signing stores, the backend's database, test artifacts.
 * Vite adds its own client; a module that an allowed module imports is served as well.
 */
export function servedPaths(root: string, cacheDir: string): string[] {
  return [
    path.join(root, 'index.html'),
    path.join(root, 'gallery.html'),
    path.join(root, 'src'),
    path.join(root, 'public'),
    cacheDir,
    ...runtimePackageDirs(root),
  ];
}

/** Serves the dev server (`npm start`, the gallery) from the allow-list of `servedPaths`. */
export function devServerFilesPlugin(root: string): Plugin {
  return {
    name: 'kelvo-dev-server-files',
    apply: 'serve',
    config(user) {
      const cacheDir = path.resolve(root, user.cacheDir ?? 'node_modules/.vite');
      return { server: { fs: { strict: true, allow: servedPaths(root, cacheDir) } } };
    },
  };
}
