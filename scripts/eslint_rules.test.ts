import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on snippets as if they sat in the app: the checks that
// keep text from becoming code or markup must keep firing.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function rulesHit(
  code: string,
  filePath = 'src/presentation/widgets/lint_fixture.tsx',
): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lint: no eval, no raw HTML and no MobX in the app', () => {
  it.each([
    ['eval', 'export const f = (s: string) => eval(s);', 'no-eval'],
    ['eval reached through the window', 'export const f = (s: string) => window.eval(s);', 'no-eval'],
    ['new Function', "export const f = new Function('a', 'return a');", 'no-new-func'],
    ['Function called', "export const f = Function('return 1');", 'no-new-func'],
    ['setTimeout with a string', "setTimeout('run()', 10);", 'no-implied-eval'],
    [
      'setInterval with a built string',
      "const n = 1;\nsetInterval('tick(' + n + ')', 10);",
      'no-implied-eval',
    ],
    ['a javascript: URL', "export const href = 'javascript:void(0)';", 'no-script-url'],
    [
      'dangerouslySetInnerHTML',
      'export const Raw = ({ html }: { html: string }) => <div dangerouslySetInnerHTML={{ __html: html }} />;',
      'no-restricted-syntax',
    ],
    [
      'dangerouslySetInnerHTML in props passed on',
      'export const props = (html: string) => ({ dangerouslySetInnerHTML: { __html: html } });',
      'no-restricted-syntax',
    ],
    [
      'innerHTML assigned',
      'export const fill = (e: Element, s: string) => void (e.innerHTML = s);',
      'no-restricted-syntax',
    ],
    [
      'insertAdjacentHTML',
      "export const fill = (e: Element, s: string) => e.insertAdjacentHTML('beforeend', s);",
      'no-restricted-syntax',
    ],
    ['document.write', 'document.write("<p>x</p>");', 'no-restricted-syntax'],
    [
      'MobX imported by the app',
      "import { autorun } from 'mobx';\nautorun(() => {});",
      'no-restricted-syntax',
    ],
    ['MobX loaded later', "export const load = () => import('mobx-react-lite');", 'no-restricted-syntax'],
  ])('%s is refused', async (_name, code, rule) => {
    expect(await rulesHit(code)).toContain(rule);
  });

  it('the safe forms pass', async () => {
    const code = [
      "import { useEffect } from 'react';",
      'export const Text = ({ text }: { text: string }) => <p>{text}</p>;',
      'export const fill = (e: Element, s: string) => void (e.textContent = s);',
      'export function useTick(tick: () => void) {',
      '  useEffect(() => {',
      '    const id = setTimeout(tick, 10);',
      '    return () => clearTimeout(id);',
      '  }, [tick]);',
      '}',
    ].join('\n');
    expect(await rulesHit(code)).toEqual([]);
  });

  it('holds everywhere in the app, tests included', async () => {
    for (const filePath of ['src/data/lint_fixture.ts', 'src/platform/lint_fixture.test.ts']) {
      expect(await rulesHit('export const f = (s: string) => eval(s);', filePath)).toContain('no-eval');
    }
  });
});

describe('lint: the kit imports no app layer', () => {
  const kitFile = 'src/platform/scanner/lint_fixture.ts';
  it.each([
    ['the instances of common/', "import { logger } from '@/common/constants/intances';"],
    ['a use case', "import { x } from '@/domain/usecases/x';"],
    ['a screen', "export { x } from '@/presentation/modules/home/x';"],
    ['the router', "import '@/router/pages';"],
    ['common/ by a relative path', "import { logger } from '../../common/constants/intances';"],
    ['the data layer by a relative path', "import { x } from '../../data/repositories/x';"],
    ['a screen loaded later', "export const load = () => import('@/presentation/modules/home/x');"],
    ['common/ loaded later by a relative path', "export const load = () => import('../../common/x');"],
  ])('%s is refused', async (_name, code) => {
    const hits = await rulesHit(code, kitFile);
    expect(hits.some((rule) => rule === 'no-restricted-imports' || rule === 'no-restricted-syntax')).toBe(
      true,
    );
  });

  it('the kit itself and packages pass, and the rest of the app may use the kit', async () => {
    const code = [
      "import { logger } from '@/platform/logging/logger';",
      "import { Box } from '../store/box';",
      "import { Capacitor } from '@capacitor/core';",
      "export const load = () => import('@/platform/scanner/zxing_decoder');",
      'export const all = [logger, Box, Capacitor];',
    ].join('\n');
    expect(await rulesHit(code, kitFile)).toEqual([]);
    expect(await rulesHit(code, 'src/common/constants/lint_fixture.ts')).toEqual([]);
  });
});

describe('lint: the tool folders import no one above them', () => {
  const refused = (hits: string[]) =>
    hits.some((rule) => rule === 'no-restricted-imports' || rule === 'no-restricted-syntax');
  it.each([
    ['tools/ → e2e', 'tools/lint_fixture.ts', "import { e2eSession } from '../e2e/support/session';"],
    ['tools/ → bench', 'tools/lint_fixture.ts', "import { median } from '../bench/support/statistics';"],
    ['tools/ → scripts', 'tools/lint_fixture.ts', "import { main } from '../scripts/start';"],
    [
      'tools/ → the gallery',
      'tools/lint_fixture.ts',
      "import { shots } from '../src/dev/screenshot_gallery';",
    ],
    ['tools/ → e2e loaded later', 'tools/lint_fixture.ts', "export const load = () => import('../e2e/x');"],
    ['scripts → e2e', 'scripts/lint_fixture.ts', "import { e2eSession } from '../e2e/support/session';"],
    ['scripts → bench', 'scripts/lint_fixture.ts', "import { median } from '../bench/support/statistics';"],
    ['e2e → scripts', 'e2e/lint_fixture.e2e.ts', "import { main } from '../scripts/start';"],
    ['e2e → bench', 'e2e/lint_fixture.e2e.ts', "import { median } from '../bench/support/statistics';"],
    ['e2e steps → bench', 'e2e/steps/lint_fixture.ts', "import { x } from '../../bench/support/x';"],
    ['bench → e2e', 'bench/lint_fixture.bench.ts', "import { shot } from '../e2e/support/shot';"],
    ['bench support → e2e', 'bench/support/lint_fixture.ts', "export * from '../../e2e/support/shot';"],
    ['bench → e2e loaded later', 'bench/lint_fixture.bench.ts', "export const f = () => import('../e2e/x');"],
    ['the gallery → e2e', 'src/dev/lint_fixture.ts', "import { shot } from '../../e2e/support/shot';"],
    ['scripts → the gallery', 'scripts/lint_fixture.ts', "import { x } from '../src/dev/gallery_server';"],
  ])('%s is refused', async (_name, filePath, code) => {
    expect(refused(await rulesHit(code, filePath))).toBe(true);
  });

  it('each folder may use tools/, the backend and its own files', async () => {
    const cases: [string, string][] = [
      ['tools/lint_fixture.ts', "import { startServer } from '../server/src/app';\nexport { startServer };"],
      ['e2e/lint_fixture.e2e.ts', "import { shot } from './support/shot';\nexport { shot };"],
      [
        'e2e/steps/lint_fixture.ts',
        "import { launchChromium } from '../../tools/browser';\nexport { launchChromium };",
      ],
      ['bench/support/lint_fixture.ts', "import { median } from './statistics';\nexport { median };"],
      [
        'bench/lint_fixture.bench.ts',
        "import { startBackend } from '../tools/backend';\nexport { startBackend };",
      ],
      [
        'scripts/lint_fixture.ts',
        "import { chromiumArgs } from '../tools/browser';\nexport { chromiumArgs };",
      ],
      [
        'src/dev/lint_fixture.ts',
        "import { chromiumArgs } from '../../tools/browser';\nexport { chromiumArgs };",
      ],
    ];
    for (const [filePath, code] of cases) expect(await rulesHit(code, filePath), filePath).toEqual([]);
  });
});

describe("lint: scenarios move time only through the session's clock", () => {
  it.each([
    ['page.clock', 'await page.clock.runFor(1_000);'],
    ['context.clock', 'await context.clock.install({ time: 0 });'],
    ["an app's page.clock", 'await app.page.clock.setFixedTime(0);'],
  ])('%s is refused', async (_name, line) => {
    const code = `import type { BrowserContext, Page } from 'playwright-core';\nexport async function f(page: Page, context: BrowserContext, app: { page: Page }) {\n  ${line}\n}`;
    expect(await rulesHit(code, 'e2e/steps/lint_fixture.ts')).toContain('no-restricted-syntax');
  });
});

describe("lint: a module uses no other module's files, and nothing shared uses a module", () => {
  const boundary = 'kelvo/module-boundaries';
  it.each([
    [
      'a module → another module',
      'src/presentation/modules/tasks/screens/lint_fixture.tsx',
      "import { HomeRefresher } from '@/presentation/modules/home/screens/home_refresher';",
    ],
    [
      'a module → another module by a relative path',
      'src/presentation/modules/update_task/services/lint_fixture.ts',
      "import { TaskFormController } from '../../add_task/services/add_task_controller';",
    ],
    [
      "a module → another module's test doubles",
      'src/presentation/modules/mark_intervention_presence/services/lint_fixture.test.ts',
      "export * from '@/presentation/modules/mark_presence/testing/presence_doubles';",
    ],
    [
      'a module → another module, loaded later',
      'src/presentation/modules/home/services/lint_fixture.ts',
      "export const load = () => import('@/presentation/modules/tasks/screens/tasks_screen');",
    ],
    [
      "a type of another module's controller",
      'src/presentation/modules/intervention/screens/lint_fixture.tsx',
      "import type { AuthController } from '@/presentation/modules/auth/services/auth_controller';\nexport type A = AuthController;",
    ],
    [
      'a widget → a module',
      'src/presentation/widgets/lint_fixture.tsx',
      "import { HomeController } from '@/presentation/modules/home/services/home_controller';",
    ],
    [
      'a widget → a module by a relative path',
      'src/presentation/widgets/lint_fixture.tsx',
      "import type { TasksController } from '../modules/tasks/services/tasks_controller';\nexport type T = TasksController;",
    ],
    [
      'a shared part → a module',
      'src/presentation/shared/scanning/lint_fixture.ts',
      "export { MarkPresenceController } from '@/presentation/modules/mark_presence/services/mark_presence_controller';",
    ],
    [
      'a service → a module',
      'src/presentation/services/location_service/lint_fixture.ts',
      "import { x } from '../../modules/mark_presence/services/x';",
    ],
  ])('%s is refused', async (_name, filePath, code) => {
    expect(await rulesHit(code, filePath)).toContain(boundary);
  });

  it('a module may use its own files, widgets, shared parts and services; the router may use every module', async () => {
    const cases: [string, string][] = [
      [
        'src/presentation/modules/tasks/screens/lint_fixture.tsx',
        [
          "import { TasksController } from '../services/tasks_controller';",
          "import { TaskList } from './task_list';",
          "import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';",
          "import { EditableText } from '@/presentation/shared/editable_text';",
          "import { ProfileService } from '@/presentation/services/profile_service/profile_service';",
          "export const load = () => import('@/presentation/modules/tasks/services/tasks_binding');",
          'export const all = [TasksController, TaskList, PullToRefresh, EditableText, ProfileService];',
        ].join('\n'),
      ],
      [
        'src/presentation/shared/scanning/lint_fixture.tsx',
        "import { BackButton } from '@/presentation/widgets/back_button';\nimport { BusyFlag } from './busy_flag';\nexport const all = [BackButton, BusyFlag];",
      ],
      [
        'src/router/lint_fixture.ts',
        "export const load = () => import('@/presentation/modules/home/screens/home_screen');",
      ],
    ];
    for (const [filePath, code] of cases) expect(await rulesHit(code, filePath), filePath).toEqual([]);
  });
});
