import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../server/src/settings';

// The project runs on the Node major of `.nvmrc`, which npm installs as the `node` dev dependency: npm puts
// node_modules/.bin first on the PATH of every script and of npx, so tsx, vitest and vite start on it
// whatever Node the machine has. better-sqlite3's binary is built for that Node and crashes on another.

/** The Node major the project runs on, as `.nvmrc` names it. */
export function expectedNodeMajor(): number {
  return Number(readFileSync(join(REPO_ROOT, '.nvmrc'), 'utf8').trim());
}

/** A sentence saying what is wrong with running on `version` (like `process.version`), or undefined. */
export function nodeVersionProblem(version: string, expected = expectedNodeMajor()): string | undefined {
  const major = Number(/^v?(\d+)\./.exec(version)?.[1]);
  if (major === expected) return undefined;
  return (
    `This runs on Node ${version.replace(/^v?/, '')}, not Node ${expected}: start it through npm ` +
    '(`npm start`, `npm test`, `npm run …`) or npx, which use the Node that `npm install` puts in node_modules/.bin.'
  );
}
