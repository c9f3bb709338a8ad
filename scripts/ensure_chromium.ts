// Makes sure the browser tests have a Chromium: `npm test` runs this first, and `.ci/run` too.
// Found (CHROMIUM_PATH, PATH, the usual folders): prints it. Missing on Debian or Ubuntu as root:
// installs chromium and a font with apt-get, without questions. Otherwise: one line with the
// command to run, and exit 1. `--dry-run` prints what it would run and runs nothing.
import { ChromiumMissing, ensureChromium } from '../tools/chromium_setup';

const dryRun = process.argv.includes('--dry-run');
try {
  const path = ensureChromium({ dryRun });
  if (path) console.log(`chromium: ${path}`);
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error;
  console.error(error.message);
  process.exit(1);
}
