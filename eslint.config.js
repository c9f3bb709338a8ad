import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { posix, relative, sep } from 'node:path';

// Layer direction: presentation → domain → data → platform. Each block forbids the
// imports that would point the wrong way.
const forbid = (...groups) => ({
  'no-restricted-imports': [
    'error',
    { patterns: groups.map((g) => ({ group: g.paths, message: g.message })) },
  ],
});

// What no file of the app may contain, whatever its layer.
const appSyntax = [
  {
    selector:
      "JSXAttribute[name.name='dangerouslySetInnerHTML'], Property[key.name='dangerouslySetInnerHTML']",
    message: 'Markup is built with elements, never from an HTML string.',
  },
  {
    selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(inner|outer)HTML$/]',
    message: 'Set text with textContent, or build elements; never assign an HTML string.',
  },
  {
    selector:
      "CallExpression[callee.property.name='insertAdjacentHTML'], CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'Never insert an HTML string.',
  },
  {
    // MobX is only the observable state's test oracle: it must never reach the bundle.
    selector: 'ImportDeclaration[source.value=/^mobx($|-)/], ImportExpression[source.value=/^mobx($|-)/]',
    message: "The app uses the kit's observable state (@/platform/state), not MobX.",
  },
];

// The folders and files of src/ beside the kit: the kit may import none of them.
const appLayers = 'common|data|domain|presentation|router|theme|dev|main|my_app|firebase_options';
const kitAlone = 'The kit (src/platform) is a library: it imports only itself and packages, never the app.';

// The tool folders: tools/ holds what the others share and stands below them all; e2e, bench, scripts and
// the gallery (src/dev) each use tools/, never one another. `below` names the folders a folder may not import.
const toolFolders = { e2e: 'e2e', bench: 'bench', scripts: 'scripts', gallery: 'src/dev' };
const folderSpecifier = (folders) =>
  `^(\\.\\./)+(${folders.map((f) => toolFolders[f]).join('|')})(/|\\.|$)` +
  (folders.includes('gallery') ? '|^@/dev(/|$)' : '');
const toolZone = (files, below, message, moreSyntax = []) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: folderSpecifier(below), message }] }],
    'no-restricted-syntax': [
      'error',
      ...moreSyntax,
      {
        selector: `ImportExpression[source.value=/${folderSpecifier(below).replaceAll('/', '\\x2F')}/]`,
        message,
      },
    ],
  },
});
const sharedThroughTools = (name) =>
  `${name} uses what another tool folder has only through tools/: move the shared part there.`;

// The screens' zones: each module under src/presentation/modules is its own, and what two of them
// share lives in widgets/, shared/ or services/. A module imports no other module's files, and
// widgets, shared parts and services import no module. The import is resolved from the file's own
// path, so the relative forms (`../../home/...`) are judged as the `@/` ones are.
const presentationZone = (file) => {
  const at = file.lastIndexOf('src/presentation/');
  if (at < 0) return undefined;
  const [top, name] = file.slice(at + 'src/presentation/'.length).split('/');
  if (top === 'modules') return name && file.includes(`modules/${name}/`) ? `modules/${name}` : undefined;
  return ['widgets', 'shared', 'services'].includes(top) && file.includes(`${top}/`) ? top : undefined;
};
const moduleBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      otherModule:
        "{{from}} uses {{to}}: a module uses no other module's files. Move what both need to src/presentation/widgets, shared/ or services/.",
      upToModule:
        '{{from}} uses {{to}}: widgets, shared parts and services know no module. Take what is needed as props or a narrow interface.',
    },
    schema: [],
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    const from = presentationZone(file);
    if (!from) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const spec = source.value;
      let target;
      if (spec.startsWith('@/')) target = `src/${spec.slice(2)}`;
      else if (spec.startsWith('.')) target = posix.join(posix.dirname(file), spec);
      else return;
      const to = presentationZone(`${target}/`);
      if (!to || !to.startsWith('modules/') || to === from) return;
      const messageId = from.startsWith('modules/') ? 'otherModule' : 'upToModule';
      context.report({ node: source, messageId, data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// A scenario moves time through its session clock, which moves the backend with the page; the library's
// own clock would leave the backend behind.
const sessionClockOnly = {
  selector:
    "MemberExpression[property.name='clock'][object.name=/^(page|context)$/], MemberExpression[property.name='clock'][object.property.name=/^(page|context)$/]",
  message:
    "Move time with the session's clock (app.clock), which moves the backend too, not with Playwright's.",
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'bench/.out/**',
      'e2e/.artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Nothing in the app turns text into code or markup: no eval in any form, no raw HTML.
    files: ['src/**'],
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      'no-restricted-syntax': ['error', ...appSyntax],
    },
  },
  {
    files: ['src/presentation/**'],
    plugins: { kelvo: { rules: { 'module-boundaries': moduleBoundaries } } },
    rules: {
      'kelvo/module-boundaries': 'error',
      ...forbid(
        {
          paths: ['**/data/datasources/**', '**/data/repositories/**'],
          message: 'Screens reach the backend through use cases.',
        },
        { paths: ['**/common/di/**'], message: 'Screens obtain objects from the registry, not from Di.' },
      ),
    },
  },
  {
    files: ['src/domain/**'],
    rules: forbid(
      { paths: ['**/presentation/**'], message: 'The domain does not know the screens.' },
      { paths: ['**/platform/**'], message: 'The domain does not depend on device adapters.' },
      {
        paths: ['**/data/datasources/**', '**/data/repositories/**'],
        message: 'The domain holds interfaces only.',
      },
    ),
  },
  {
    files: ['src/data/**', 'src/common/**'],
    ignores: ['src/common/di/**'],
    rules: forbid({ paths: ['**/presentation/**'], message: 'The data layer does not know the screens.' }),
  },
  {
    // The registry groups build the long-lived services, and nothing else of the screens.
    files: ['src/common/di/**'],
    rules: forbid({
      paths: ['**/presentation/modules/**', '**/presentation/widgets/**'],
      message: 'Di registers services, not screens.',
    }),
  },
  {
    // The kit stands alone: it imports itself and packages, never an app layer (common/ included).
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(?!platform(/|$))', message: kitAlone },
            { regex: `^\\.\\.?/(.*/)?(${appLayers})(/|\\.|$)`, message: kitAlone },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...appSyntax,
        {
          selector: `ImportExpression[source.value=/^@\\x2F(?!platform(\\x2F|$))|^\\.\\.?\\x2F(.*\\x2F)?(${appLayers})(\\x2F|\\.|$)/]`,
          message: kitAlone,
        },
      ],
    },
  },
  toolZone(
    ['tools/**'],
    ['e2e', 'bench', 'scripts', 'gallery'],
    'tools/ stands below e2e, bench, scripts and the gallery: it imports none of them.',
  ),
  toolZone(['scripts/**'], ['e2e', 'bench', 'gallery'], sharedThroughTools('scripts/')),
  toolZone(['e2e/**'], ['bench', 'scripts', 'gallery'], sharedThroughTools('e2e/'), [sessionClockOnly]),
  toolZone(['bench/**'], ['e2e', 'scripts', 'gallery'], sharedThroughTools('bench/')),
  toolZone(['src/dev/**'], ['e2e', 'bench', 'scripts'], sharedThroughTools('The gallery')),
  {
    // The logger is the one place allowed to write to the console; scripts and tests print freely.
    files: [
      'src/platform/logging/**',
      'scripts/**',
      'tools/**',
      'server/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
);
