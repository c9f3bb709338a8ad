/*
 * Checks that .nvmrc, the running process and package.json agree on one Node major, and that
 * nodeVersionProblem describes a mismatch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../server/src/settings';
import { expectedNodeMajor, nodeVersionProblem } from './node_version';

const pkg = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
  devDependencies: Record<string, string>;
};

describe('the Node the project runs on', () => {
  it('is the major that .nvmrc names, the one the `node` dev dependency brings', () => {
    expect(expectedNodeMajor()).toBe(24);
    expect(process.versions.node.split('.')[0]).toBe('24');
    expect(nodeVersionProblem(process.version)).toBeUndefined();
    // An exact pin, so every machine runs the same build (and better-sqlite3's binary for it).
    expect(pkg.devDependencies.node).toMatch(/^24\.\d+\.\d+$/);
    expect(pkg.engines.node).toMatch(/^>=24\.\d+ <25$/);
  });

  // 'garbage' has no leading number, so its major becomes NaN, which equals nothing and is refused
  // like a wrong major. Passing 24 keeps these cases independent of .nvmrc.
  it.each(['v20.20.2', 'v22.12.0', 'v26.1.0', 'garbage'])(
    'refuses %s with a sentence saying how to start',
    (v) => {
      expect(nodeVersionProblem(v, 24)).toMatch(/not Node 24: start it through npm/);
    },
  );
});
