import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The app built for the end-to-end run; git-ignored like every `dist-*` folder.
 * KELVO_E2E_DIST_DIR (a `dist-*` name) keeps two runs in one checkout from building over each other.
 */
export const e2eDistDir = resolve(repoRoot, process.env.KELVO_E2E_DIST_DIR ?? 'dist-e2e');
/** Generated files of a run (camera clips, temporary data); git-ignored. */
export const artifactsDir = resolve(repoRoot, 'e2e/.artifacts');
export const screenshotsDir = resolve(repoRoot, 'screenshots');
