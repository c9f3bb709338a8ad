import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * Finding Chromium for the tests, and installing it where the test run can: `npm test` on a
 * fresh Debian or Ubuntu machine sets itself up; anywhere else it stops with the one command
 * to run. The decision is a pure function of what the machine shows, so it is tested with
 * fake machines; `ensureChromium` runs it on this one.
 */

/** What the decision needs to know about the machine. */
export interface Machine {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: NodeJS.Platform;
  /** True when `path` is an executable file. */
  isExecutable(path: string): boolean;
  /** The contents of /etc/os-release, if any. */
  osRelease(): string | undefined;
  isRoot(): boolean;
  /** True when at least one font is installed (no font: every text renders as empty boxes). */
  hasFonts(): boolean;
}

export const INSTALL_PACKAGES = ['chromium', 'fonts-dejavu-core'] as const;

/** `path` followed by the folders where Debian's packages put their programs (apt-get needs them too). */
function systemPath(path: string | undefined): string {
  return [path, '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin'].filter(Boolean).join(':');
}

/** Names a Chromium or Chrome goes by on PATH. */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Where they live when PATH does not name them. */
const FIXED_PLACES: Partial<Record<NodeJS.Platform, readonly string[]>> = {
  linux: ['/snap/bin/chromium', '/opt/google/chrome/chrome', '/opt/chromium/chrome'],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

export type ChromiumPlan =
  | { readonly kind: 'found'; readonly path: string; readonly notes: readonly string[] }
  | {
      readonly kind: 'install';
      readonly packages: readonly string[];
      /** Run in order, without input; then look again. */
      readonly commands: readonly (readonly string[])[];
      readonly notes: readonly string[];
    }
  | { readonly kind: 'stop'; readonly message: string; readonly notes: readonly string[] };

/** The first Chromium or Chrome this machine has: CHROMIUM_PATH, then PATH, then the usual folders. */
export function findChromium(machine: Machine): { path?: string; notes: string[] } {
  const notes: string[] = [];
  const fromEnv = machine.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (machine.isExecutable(fromEnv)) return { path: fromEnv, notes };
    notes.push(`CHROMIUM_PATH=${fromEnv} is not an executable file; looking elsewhere`);
  }
  const dirs = (machine.env.PATH ?? '').split(machine.platform === 'win32' ? ';' : ':').filter(Boolean);
  const exe = machine.platform === 'win32' ? '.exe' : '';
  for (const dir of dirs)
    for (const name of PATH_NAMES) {
      const candidate = join(dir, name + exe);
      if (machine.isExecutable(candidate)) return { path: candidate, notes };
    }
  for (const place of FIXED_PLACES[machine.platform] ?? [])
    if (machine.isExecutable(place)) return { path: place, notes };
  return { notes };
}

function isDebianLike(osRelease: string | undefined): boolean {
  if (!osRelease) return false;
  const field = (name: string) => new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  const ids = `${field('ID')} ${field('ID_LIKE')}`.toLowerCase().split(/\s+/);
  return ids.includes('debian') || ids.includes('ubuntu');
}

/** What to do on this machine so that the tests have a Chromium (and a font to draw text with). */
export function planChromium(machine: Machine): ChromiumPlan {
  const { path, notes } = findChromium(machine);
  const canInstall = machine.platform === 'linux' && isDebianLike(machine.osRelease()) && machine.isRoot();
  const fonts = machine.hasFonts();
  if (path) {
    if (!fonts && canInstall) return installPlan(['fonts-dejavu-core'], notes);
    if (!fonts)
      notes.push(
        'no font is installed: screenshots will show empty boxes (apt-get install fonts-dejavu-core)',
      );
    return { kind: 'found', path, notes };
  }
  if (canInstall) return installPlan([...INSTALL_PACKAGES], notes);
  const command = `apt-get install -y --no-install-recommends ${INSTALL_PACKAGES.join(' ')}`;
  return {
    kind: 'stop',
    message:
      machine.platform === 'linux' && isDebianLike(machine.osRelease())
        ? `Chromium not found: run \`sudo ${command}\`, or set CHROMIUM_PATH to a Chromium or Chrome executable.`
        : 'Chromium not found: install Chromium or Chrome, or set CHROMIUM_PATH to its executable.',
    notes,
  };
}

function installPlan(packages: string[], notes: readonly string[]): ChromiumPlan {
  return {
    kind: 'install',
    packages,
    commands: [
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', '--no-install-recommends', ...packages],
    ],
    notes,
  };
}

/** This machine, as the decision sees it. */
export function thisMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  return {
    env,
    platform: process.platform,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return !path.endsWith('/');
      } catch {
        return false;
      }
    },
    osRelease() {
      try {
        return readFileSync('/etc/os-release', 'utf8');
      } catch {
        return undefined;
      }
    },
    isRoot: () => process.getuid?.() === 0,
    hasFonts() {
      if (process.platform !== 'linux') return true;
      try {
        return (
          execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
        );
      } catch {
        // No fontconfig at all: Chromium's package brings it, and with it a way to list fonts.
        return false;
      }
    },
  };
}

export class ChromiumMissing extends Error {}

/**
 * Returns the Chromium the tests use, installing it first where the run can (root on Debian
 * or Ubuntu, without questions). `dryRun` says what would be run and runs nothing.
 */
export function ensureChromium(
  options: { dryRun?: boolean; log?: (line: string) => void; machine?: Machine } = {},
): string | undefined {
  const log = options.log ?? ((line: string) => console.log(line));
  const machine = options.machine ?? thisMachine();
  const plan = planChromium(machine);
  for (const note of plan.notes) log(`chromium: ${note}`);
  if (plan.kind === 'found') return plan.path;
  if (plan.kind === 'stop') throw new ChromiumMissing(plan.message);
  if (options.dryRun) {
    for (const command of plan.commands) log(`chromium: would run: ${command.join(' ')}`);
    return undefined;
  }
  log(`chromium: installing ${plan.packages.join(', ')} for the browser tests`);
  for (const [program, ...args] of plan.commands) {
    log(`+ ${program} ${args.join(' ')}`);
    const run = spawnSync(program, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, PATH: systemPath(process.env.PATH), DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0)
      throw new ChromiumMissing(`\`${program} ${args.join(' ')}\` failed (exit ${run.status ?? run.signal})`);
  }
  // The package lands in the system's folders, which a trimmed PATH may leave out.
  const found = findChromium({
    ...machine,
    env: { ...machine.env, PATH: systemPath(machine.env.PATH) },
  }).path;
  if (!found) throw new ChromiumMissing('Chromium is still missing after installing it');
  return found;
}
