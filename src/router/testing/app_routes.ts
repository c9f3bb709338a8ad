import { Navigator } from '@/platform/navigation/navigator';
import type { Binding, RouteDef } from '@/platform/navigation/route';
import type { Registry } from '@/platform/registry/registry';
import { AppPages } from '@/router/pages';

/** Remembers the last name it was asked for, whether the table has it or not. */
class RecordingNavigator extends Navigator {
  asked: string | undefined;
  override push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    this.asked = name;
    return super.push<R>(name, argument);
  }
  override replaceTop(name: string, argument?: unknown): Promise<boolean> {
    this.asked = name;
    return super.replaceTop(name, argument);
  }
  override replaceAll(name: string, argument?: unknown): Promise<boolean> {
    this.asked = name;
    return super.replaceAll(name, argument);
  }
}

export interface AppNavigatorForTest {
  navigator: Navigator;
  /** The stack by name, dialogs as "dialog". */
  names: () => string[];
  /** The last route asked for, reached or not. */
  asked: () => string | undefined;
  /** Names asked for that the app's table lacks, in order. */
  refused: string[];
}

/**
 * A real navigator over exactly the app's route names (screens drawn as nothing), so a test
 * can never reach a route the app does not have. `bindings` gives routes their binding.
 */
export function appNavigator(
  registry: Registry,
  bindings: Readonly<Record<string, Binding>> = {},
): AppNavigatorForTest {
  const refused: string[] = [];
  const routes: RouteDef[] = AppPages.pages.map((route) => ({
    ...route,
    build: () => null,
    // Nothing to fetch: every route is entered at once.
    prepare: undefined,
    binding: bindings[route.name],
  }));
  const navigator = new RecordingNavigator(routes, registry, {
    logger: { error: () => undefined, warning: () => undefined },
    onUnknownRoute: (name) => refused.push(name),
  });
  const names = () => navigator.stack.map((entry) => (entry.kind === 'dialog' ? 'dialog' : entry.name));
  return { navigator, names, asked: () => navigator.asked, refused };
}
