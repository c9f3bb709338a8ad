/*
 * Exercises the Chromium search, the plan built on it, and the dry-run and stop paths of
 * ensureChromium against fake machines, so results do not depend on the host and no apt-get
 * command starts. Each case describes its machine to the machine() helper, which fills in the
 * gaps, and then checks the resulting plan, the logged lines or the error. The defaults matter
 * when reading a case: Linux, no root, fonts present, no os-release text and no executables.
 */
import { describe, expect, it } from 'vitest';
import { ChromiumMissing, ensureChromium, planChromium, type Machine } from './chromium_setup';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

/** A machine that has exactly the executables listed, and the rest as told. */
function machine(options: {
  executables?: string[];
  env?: Record<string, string>;
  os?: string;
  root?: boolean;
  fonts?: boolean;
  platform?: NodeJS.Platform;
}): Machine {
  // Membership is by exact string, so a listed path counts only when the search builds that same
  // string: join('/usr/bin', 'chromium') gives '/usr/bin/chromium'.
  const executables = new Set(options.executables ?? []);
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...options.env },
    platform: options.platform ?? 'linux',
    isExecutable: (path) => executables.has(path),
    osRelease: () => options.os,
    isRoot: () => options.root ?? false,
    hasFonts: () => options.fonts ?? true,
  };
}

const INSTALL_ALL = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'],
];

describe('planChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      { executables: ['/opt/cr/chrome', '/usr/bin/chromium'], env: { CHROMIUM_PATH: '/opt/cr/chrome' } },
      '/opt/cr/chrome',
    ],
    ['Debian’s chromium on PATH', { executables: ['/usr/bin/chromium'] }, '/usr/bin/chromium'],
    [
      'Ubuntu’s chromium-browser',
      { executables: ['/usr/bin/chromium-browser'] },
      '/usr/bin/chromium-browser',
    ],
    ['Chrome on PATH', { executables: ['/usr/bin/google-chrome-stable'] }, '/usr/bin/google-chrome-stable'],
    [
      'the first PATH folder wins',
      { executables: ['/usr/local/bin/chromium', '/usr/bin/chromium'] },
      '/usr/local/bin/chromium',
    ],
    ['Chrome outside PATH', { executables: ['/opt/google/chrome/chrome'] }, '/opt/google/chrome/chrome'],
    [
      'a Mac’s Chrome',
      {
        platform: 'darwin' as const,
        executables: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      },
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'a CHROMIUM_PATH pointing nowhere falls back to the search',
      { executables: ['/usr/bin/chromium'], env: { CHROMIUM_PATH: '/nowhere/chromium' } },
      '/usr/bin/chromium',
    ],
  ])('finds %s', (_case, options, path) => {
    // Without root the plan can only be found or stop. toMatchObject leaves the notes unchecked,
    // which the fallback case needs: its unusable CHROMIUM_PATH adds one.
    expect(planChromium(machine({ os: DEBIAN, ...options }))).toMatchObject({ kind: 'found', path });
  });

  it('notes a CHROMIUM_PATH that is not an executable', () => {
    const plan = planChromium(
      machine({ executables: ['/usr/bin/chromium'], env: { CHROMIUM_PATH: '/nowhere' } }),
    );
    expect(plan.notes).toEqual([expect.stringContaining('CHROMIUM_PATH=/nowhere')]);
  });

  it.each([
    ['Debian', DEBIAN],
    ['Ubuntu', UBUNTU],
  ])('installs chromium and a font as root on %s when none is found', (_case, os) => {
    // Neither CHROMIUM_PATH nor the only PATH folder leads to a listed executable, so the search
    // runs on through the fixed places and ends without a path; root plus a matching ID then
    // selects the install.
    const plan = planChromium(
      machine({ os, root: true, env: { CHROMIUM_PATH: '/nowhere', PATH: '/tmp/node-only' } }),
    );
    expect(plan).toMatchObject({
      kind: 'install',
      packages: ['chromium', 'fonts-dejavu-core'],
      commands: INSTALL_ALL,
    });
  });

  it('installs only the font when Chromium is there but no font is', () => {
    const plan = planChromium(
      machine({ executables: ['/usr/bin/chromium'], os: DEBIAN, root: true, fonts: false }),
    );
    expect(plan).toMatchObject({ kind: 'install', packages: ['fonts-dejavu-core'] });
  });

  it('goes on with a warning when the font is missing and cannot be installed', () => {
    // root stays at its false default, so canInstall is false: the path is still returned and the
    // font becomes a note.
    const plan = planChromium(machine({ executables: ['/usr/bin/chromium'], os: DEBIAN, fonts: false }));
    expect(plan).toMatchObject({ kind: 'found', notes: [expect.stringContaining('fonts-dejavu-core')] });
  });

  it.each([
    [
      'not root on Debian',
      { os: DEBIAN, root: false },
      /^Chromium not found: run `sudo apt-get install -y --no-install-recommends chromium fonts-dejavu-core`/,
    ],
    [
      'root on Fedora',
      { os: FEDORA, root: true },
      /^Chromium not found: install Chromium or Chrome, or set CHROMIUM_PATH/,
    ],
    ['a Mac', { platform: 'darwin' as const, root: true }, /^Chromium not found: install Chromium or Chrome/],
  ])('stops with one line giving the command when %s', (_case, options, message) => {
    // Fedora's ID is neither debian nor ubuntu, and the Mac fails the platform test first, so
    // being root does not help either of them.
    const plan = planChromium(machine(options));
    expect(plan.kind).toBe('stop');
    if (plan.kind === 'stop') {
      expect(plan.message).toMatch(message);
      expect(plan.message).not.toContain('\n');
    }
  });
});

describe('ensureChromium', () => {
  it('in a dry run says what it would install and runs nothing', () => {
    const lines: string[] = [];
    const found = ensureChromium({
      dryRun: true,
      log: (line) => lines.push(line),
      machine: machine({ os: DEBIAN, root: true }),
    });
    expect(found).toBeUndefined();
    // toEqual compares the whole list, so a stray note or the "installing" line, logged only past
    // the dry-run return, would fail here.
    expect(lines).toEqual([
      'chromium: would run: apt-get update',
      'chromium: would run: apt-get install -y --no-install-recommends chromium fonts-dejavu-core',
    ]);
  });

  it('throws the one-line message where it cannot install', () => {
    // Without root the plan is a stop, so the throw comes before any command could be spawned.
    expect(() => ensureChromium({ log: () => undefined, machine: machine({ os: DEBIAN }) })).toThrow(
      ChromiumMissing,
    );
  });
});
