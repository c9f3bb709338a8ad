/**
 * The oldest Android System WebView (Chrome's engine, same version numbers) that can run the built bundle.
 * Each script is parsed (acorn, as a module, at its latest ECMAScript) and every construct newer than
 * Chrome 63 is looked up in a table of the Chrome release that first shipped it: the syntax (class fields
 * and private names, ?. and ??, logical assignment, top-level await, static blocks, RegExp flags and
 * modifiers, import attributes, `using`), and the few built-ins a call can be recognised by without types
 * (`Object.hasOwn`, `structuredClone`, `array.at(-1)`, …). The
 * page's CSS files are read for the properties and selectors newer than that. What it cannot see: a
 * built-in reached in a way the table does not name, and the styles Ionic's components carry in their
 * scripts (those follow Ionic's own browser support).
 */
import { parse, type Node } from 'acorn';
import type { Plugin } from 'vite';

/** One construct of a file, with the first Chrome (and WebView) release that has it. */
export interface Need {
  chrome: number;
  what: string;
  file: string;
}

type AnyNode = Node & Record<string, unknown>;

/** Static calls and globals, by `Object.name` or global name. */
const BUILT_INS: ReadonlyMap<string, number> = new Map([
  ['WeakRef', 84],
  ['FinalizationRegistry', 84],
  ['AggregateError', 85],
  ['Promise.any', 85],
  ['Object.hasOwn', 93],
  ['structuredClone', 98],
  ['AbortSignal.timeout', 103],
  ['AbortSignal.any', 116],
  ['Object.groupBy', 117],
  ['Map.groupBy', 117],
  ['Promise.withResolvers', 119],
  ['URL.canParse', 120],
  ['Array.fromAsync', 121],
  ['URL.parse', 126],
]);

/** Methods whose name no other common object uses. */
const METHODS: ReadonlyMap<string, number> = new Map([
  ['findLast', 97],
  ['findLastIndex', 97],
  ['toSorted', 110],
  ['toReversed', 110],
  ['toSpliced', 110],
]);

/**
 * Properties and selectors of the page's CSS files (its own and the global Ionic styles). A selector a
 * WebView does not know drops its rule only; Ionic's one :has() rule comes with an @supports fallback.
 */
const CSS: readonly [RegExp, number, string][] = [
  [/[{;\s]inset\s*:/, 87, 'the CSS property inset'],
  [/[{;\s]aspect-ratio\s*:/, 88, 'the CSS property aspect-ratio'],
  [/:is\(/, 88, 'the CSS selector :is()'],
  [/:where\(/, 88, 'the CSS selector :where()'],
  [/@container\b/, 105, 'CSS container queries'],
  [/\d[dsl]vh\b/, 108, 'the CSS units dvh, svh and lvh'],
  [/color-mix\(/, 111, 'the CSS function color-mix()'],
];

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The constructs of one script that need more than Chrome 63, each kind once with the newest release. */
export function scriptNeeds(code: string, file: string): Need[] {
  const found = new Map<string, number>();
  const need = (chrome: number, what: string) => {
    if (!found.has(what)) found.set(what, chrome);
  };
  let program: Node;
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'module', allowHashBang: true });
  } catch (error) {
    return [{ chrome: Infinity, what: `a script acorn cannot parse (${(error as Error).message})`, file }];
  }
  const visit = (node: AnyNode, inFunction: boolean): void => {
    const n = node as AnyNode & Record<string, AnyNode & Record<string, unknown>>;
    switch (node.type) {
      case 'PropertyDefinition':
        if (n.key.type === 'PrivateIdentifier') need(74, 'private class fields');
        else need(72, 'public class fields');
        break;
      case 'MethodDefinition':
        if (n.key.type === 'PrivateIdentifier') need(84, 'private methods');
        break;
      case 'StaticBlock':
        need(94, 'class static blocks');
        break;
      case 'ChainExpression':
        need(80, 'optional chaining (?.)');
        break;
      case 'LogicalExpression':
        if (node.operator === '??') need(80, 'nullish coalescing (??)');
        break;
      case 'AssignmentExpression':
        if (['&&=', '||=', '??='].includes(node.operator as string))
          need(85, 'logical assignment (&&=, ||=, ??=)');
        break;
      case 'BinaryExpression':
        if (node.operator === 'in' && n.left.type === 'PrivateIdentifier') need(91, '#field in object');
        break;
      case 'AwaitExpression':
        if (!inFunction) need(89, 'top-level await');
        break;
      case 'ForOfStatement':
        if (node.await === true) need(inFunction ? 63 : 89, inFunction ? 'for await' : 'top-level await');
        break;
      case 'CatchClause':
        if (node.param === null) need(66, 'catch without a binding');
        break;
      case 'Literal': {
        if (node.bigint !== undefined) need(67, 'BigInt literals');
        if (typeof node.value === 'number' && String(node.raw).includes('_')) need(75, 'numeric separators');
        const regex = node.regex as { pattern: string; flags: string } | undefined;
        if (regex?.flags.includes('d')) need(90, 'the RegExp flag d');
        if (regex?.flags.includes('v')) need(112, 'the RegExp flag v');
        // `(?i:…)`, `(?-m:…)`; escaped characters left out, so that `\(?i:` is not one.
        if (regex && /\(\?[ims-]+:/.test(regex.pattern.replace(/\\./g, ''))) need(125, 'RegExp modifiers');
        const groups = [...(regex?.pattern.matchAll(/\(\?<([\w$]+)>/g) ?? [])].map((m) => m[1]);
        if (new Set(groups).size < groups.length) need(125, 'duplicate named groups in a RegExp');
        break;
      }
      case 'VariableDeclaration':
        if (node.kind === 'using' || node.kind === 'await using') need(134, 'using declarations');
        break;
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
      case 'ImportExpression':
        if ((node.attributes as unknown[] | undefined)?.length || node.options)
          need(123, 'import attributes');
        break;
      case 'ImportSpecifier':
      case 'ExportSpecifier':
        if (n.imported?.type === 'Literal' || n.exported?.type === 'Literal')
          need(90, 'string names of imports and exports');
        break;
      case 'Identifier':
        if (BUILT_INS.has(node.name as string))
          need(BUILT_INS.get(node.name as string)!, node.name as string);
        break;
      case 'MemberExpression':
        if (!node.computed && n.object.type === 'Identifier' && n.property.type === 'Identifier') {
          const name = `${n.object.name as string}.${n.property.name as string}`;
          if (BUILT_INS.has(name)) need(BUILT_INS.get(name)!, name);
        }
        break;
      case 'CallExpression': {
        const callee = n.callee;
        if (callee.type === 'MemberExpression' && !callee.computed) {
          const property = callee.property as AnyNode;
          const method = property.type === 'Identifier' ? (property.name as string) : '';
          if (METHODS.has(method)) need(METHODS.get(method)!, `.${method}()`);
          // `.at(-1)` or `.at(0)`: an index, the array and string method; `Dto.at(type)` is someone else's.
          const [first] = (node.arguments as AnyNode[]) ?? [];
          const index =
            first?.type === 'Literal'
              ? typeof first.value === 'number'
              : first?.type === 'UnaryExpression' && (first.argument as AnyNode).type === 'Literal';
          if (method === 'at' && index) need(92, '.at(index)');
        }
        break;
      }
    }
    const nested = inFunction || FUNCTIONS.has(node.type);
    for (const [key, value] of Object.entries(node)) {
      if (key === 'type' || value === null || typeof value !== 'object') continue;
      if (Array.isArray(value)) {
        for (const item of value as unknown[])
          if (item && typeof (item as AnyNode).type === 'string') visit(item as AnyNode, nested);
      } else if (typeof (value as AnyNode).type === 'string') {
        visit(value as AnyNode, nested);
      }
    }
  };
  visit(program as AnyNode, false);
  return [...found].map(([what, chrome]) => ({ chrome, what, file }));
}

/** The properties and selectors of one style sheet that need more than Chrome 63. */
export function styleNeeds(css: string, file: string): Need[] {
  return CSS.filter(([pattern]) => pattern.test(css)).map(([, chrome, what]) => ({ chrome, what, file }));
}

/** The needs of a set of files, newest first. */
export function bundleNeeds(files: Iterable<[name: string, text: string]>): Need[] {
  const needs: Need[] = [];
  for (const [name, text] of files) {
    if (name.endsWith('.js') || name.endsWith('.mjs')) needs.push(...scriptNeeds(text, name));
    else if (name.endsWith('.css')) needs.push(...styleNeeds(text, name));
  }
  return needs.sort((a, b) => b.chrome - a.chrome);
}

/** One line naming what needs more than `floor`, or undefined when the bundle runs there. */
export function floorProblem(needs: readonly Need[], floor: number): string | undefined {
  const above = needs.filter((n) => n.chrome > floor);
  if (above.length === 0) return undefined;
  const listed = above
    .slice(0, 5)
    .map((n) => `${n.what} (${n.chrome === Infinity ? '?' : n.chrome}, ${n.file})`)
    .join(', ');
  const more = above.length > 5 ? ` and ${above.length - 5} more` : '';
  return `the bundle needs more than Android System WebView ${floor} (android.minWebViewVersion in capacitor.config.ts): ${listed}${more}`;
}

/**
 * Stops a build whose scripts or style sheets need a newer WebView than `floor`: on an older one Capacitor
 * shows the error page, but between `floor` and what the bundle really needs the app would show a white page
 * or throw.
 */
export function webViewFloorPlugin(floor: number): Plugin {
  return {
    name: 'kelvo-webview-floor',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files: [string, string][] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') files.push([item.fileName, item.code]);
        else if (typeof item.source === 'string') files.push([item.fileName, item.source]);
      }
      const problem = floorProblem(bundleNeeds(files), floor);
      if (problem !== undefined) this.error(`Build stopped: ${problem}`);
    },
  };
}
