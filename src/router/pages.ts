import type { ComponentType } from 'react';
import type { OneTask } from '@/data/models/one_task/one_task';
import type { Binding, RouteDef, Transition } from '@/platform/navigation/route';
import type { InterventionRouteArgument } from '@/presentation/modules/home/services/home_controller';
import { SplashScreen } from '@/presentation/modules/splach_screen/screens/splash_screen';
import { SplashBinding } from '@/presentation/modules/splach_screen/services/splash_binding';
import { DeferredBinding } from './deferred_binding';
import { isDepartureArgument } from './route_arguments';
import { eagerScreen, lazyScreen } from './screen_builders';

/** How long the transition of every route but "/" lasts ("/" keeps the platform's own). */
const LAZY_ROUTE_MS = 500;

/** A split-off screen's route: what differs from one route to the next. */
interface LazyRoute<P extends object> {
  name: string;
  transition: Transition;
  /** The screen's code: `() => import('@/presentation/modules/<module>/screens/<file>').then((m) => m.XScreen)`. */
  screen: () => Promise<ComponentType<P>>;
  /** Its binding's code, fetched with the screen's so that its controller stays out of the first load. */
  binding?: () => Promise<Binding>;
  /** Turns the navigation argument into the screen's props. */
  props?: (argument: unknown) => P;
}

/**
 * Every screen but the first: its code (and its binding's) is fetched when the route is first entered,
 * and tried again after a failure. The screen resolves once its binding's registrations are made.
 */
function lazyRoute<P extends object>({ name, transition, screen, binding, props }: LazyRoute<P>): RouteDef {
  const deferred = binding && new DeferredBinding(binding);
  return {
    name,
    ...lazyScreen(() => (deferred ? deferred.screen(screen()) : screen()), props),
    ...(deferred ? { binding: deferred } : {}),
    transition,
    durationMs: LAZY_ROUTE_MS,
  };
}

/** One entry per route, in the table's order. */
function buildPages(): RouteDef[] {
  return [
    {
      name: '/',
      build: eagerScreen(SplashScreen),
      binding: new SplashBinding(),
      transition: 'platformDefault',
    },
    lazyRoute({
      name: '/home',
      transition: 'size',
      screen: () => import('@/presentation/modules/home/screens/home_screen').then((m) => m.HomeScreen),
      binding: () =>
        import('@/presentation/modules/home/services/home_binding').then((m) => new m.HomeBinding()),
    }),
    lazyRoute({
      name: '/intervention',
      transition: 'size',
      screen: () =>
        import('@/presentation/modules/intervention/screens/intervention_screen').then(
          (m) => m.InterventionScreen,
        ),
      binding: () =>
        import('@/presentation/modules/intervention/services/intervention_binding').then(
          (m) => new m.InterventionBinding(),
        ),
      // The home screen always passes its reload; a missing one must not stop the form's success path.
      props: (argument) => ({
        onCompleted: () => (argument as Partial<InterventionRouteArgument> | undefined)?.onCompleted?.(),
      }),
    }),
    lazyRoute({
      name: '/mark-intervention',
      transition: 'circularReveal',
      screen: () =>
        import('@/presentation/modules/mark_intervention_presence/screens/mark_intervention_presence_screen').then(
          (m) => m.MarkInterventionPresenceScreen,
        ),
      binding: () =>
        import('@/presentation/modules/mark_intervention_presence/services/mark_intervention_presence_binding').then(
          (m) => new m.MarkInterventionPresenceBinding(),
        ),
      props: (argument) => ({ argument }),
    }),
    lazyRoute({
      name: '/auth',
      transition: 'platformDefault',
      screen: () => import('@/presentation/modules/auth/screens/auth_screen').then((m) => m.AuthScreen),
      binding: () =>
        import('@/presentation/modules/auth/services/auth_binding').then((m) => new m.AuthBinding()),
    }),
    lazyRoute({
      name: '/closed-day',
      transition: 'circularReveal',
      screen: () =>
        import('@/presentation/modules/closed_day/closed_day_screen').then((m) => m.ClosedDayScreen),
    }),
    lazyRoute({
      name: '/account',
      transition: 'fadeIn',
      screen: () =>
        import('@/presentation/modules/account/screens/account_screen').then((m) => m.AccountScreen),
      binding: () =>
        import('@/presentation/modules/account/services/account_binding').then((m) => new m.AccountBinding()),
    }),
    lazyRoute({
      name: '/mark-presence',
      transition: 'circularReveal',
      screen: () =>
        import('@/presentation/modules/mark_presence/screens/mark_presence_screen').then(
          (m) => m.MarkPresenceScreen,
        ),
      binding: () =>
        import('@/presentation/modules/mark_presence/services/mark_presence_binding').then(
          (m) => new m.MarkPresenceBinding(),
        ),
      props: (argument) => ({ isDeparture: isDepartureArgument(argument) }),
    }),
    lazyRoute({
      name: '/all-tasks',
      transition: 'fadeIn',
      screen: () => import('@/presentation/modules/tasks/screens/tasks_screen').then((m) => m.TasksScreen),
      binding: () =>
        import('@/presentation/modules/tasks/services/tasks_binding').then((m) => new m.TasksBinding()),
    }),
    lazyRoute({
      name: '/add-task',
      transition: 'cupertino',
      screen: () =>
        import('@/presentation/modules/add_task/screens/add_task_screen').then((m) => m.AddTaskScreen),
      binding: () =>
        import('@/presentation/modules/add_task/services/add_task_binding').then(
          (m) => new m.AddTaskBinding(),
        ),
    }),
    lazyRoute({
      name: '/update-task',
      transition: 'fadeIn',
      screen: () =>
        import('@/presentation/modules/update_task/screens/update_task_screen').then(
          (m) => m.UpdateTaskScreen,
        ),
      binding: () =>
        import('@/presentation/modules/update_task/services/update_task_binding').then(
          (m) => new m.UpdateTaskBinding(),
        ),
      props: (argument) => ({ task: argument as OneTask | undefined }),
    }),
  ];
}

export class AppPages {
  private static table: readonly RouteDef[] | undefined;

  /** The route table, built once on first use. */
  static get pages(): readonly RouteDef[] {
    AppPages.table ??= Object.freeze(buildPages());
    return AppPages.table;
  }
}
