import type { OneTask } from '@/data/models/one_task/one_task';
import type { RouteDef } from '@/platform/navigation/route';
import type { InterventionRouteArgument } from '@/presentation/modules/home/services/home_controller';
import { SplashScreen } from '@/presentation/modules/splach_screen/screens/splash_screen';
import { SplashBinding } from '@/presentation/modules/splach_screen/services/splash_binding';
import { DeferredBinding } from './deferred_binding';
import { isDepartureArgument } from './route_arguments';
import { eagerScreen, lazyScreen } from './screen_builders';

/*
 * One line per route, in the table's order. Every screen but the first is loaded with
 * `...lazyScreen(() => import('@/presentation/modules/<module>/screens/<file>').then((m) => m.XScreen))`
 * so its code stays out of the first load; the binding is a plain object with `dependencies()`.
 * Durations are 500 ms for all but "/", which keeps the platform's own.
 */
function buildPages(): RouteDef[] {
  // Their controllers and helpers come with their screens' chunks, not the first load.
  const homeBinding = new DeferredBinding(() =>
    import('@/presentation/modules/home/services/home_binding').then((m) => new m.HomeBinding()),
  );
  const authBinding = new DeferredBinding(() =>
    import('@/presentation/modules/auth/services/auth_binding').then((m) => new m.AuthBinding()),
  );
  const accountBinding = new DeferredBinding(() =>
    import('@/presentation/modules/account/services/account_binding').then((m) => new m.AccountBinding()),
  );
  const interventionBinding = new DeferredBinding(() =>
    import('@/presentation/modules/intervention/services/intervention_binding').then(
      (m) => new m.InterventionBinding(),
    ),
  );
  const markInterventionBinding = new DeferredBinding(() =>
    import('@/presentation/modules/mark_intervention_presence/services/mark_intervention_presence_binding').then(
      (m) => new m.MarkInterventionPresenceBinding(),
    ),
  );
  const markPresenceBinding = new DeferredBinding(() =>
    import('@/presentation/modules/mark_presence/services/mark_presence_binding').then(
      (m) => new m.MarkPresenceBinding(),
    ),
  );
  const tasksBinding = new DeferredBinding(() =>
    import('@/presentation/modules/tasks/services/tasks_binding').then((m) => new m.TasksBinding()),
  );
  const addTaskBinding = new DeferredBinding(() =>
    import('@/presentation/modules/add_task/services/add_task_binding').then((m) => new m.AddTaskBinding()),
  );
  const updateTaskBinding = new DeferredBinding(() =>
    import('@/presentation/modules/update_task/services/update_task_binding').then(
      (m) => new m.UpdateTaskBinding(),
    ),
  );
  return [
    {
      name: '/',
      build: eagerScreen(SplashScreen),
      binding: new SplashBinding(),
      transition: 'platformDefault',
    },
    {
      name: '/home',
      ...lazyScreen(() =>
        homeBinding
          .screen(import('@/presentation/modules/home/screens/home_screen'))
          .then((m) => m.HomeScreen),
      ),
      binding: homeBinding,
      transition: 'size',
      durationMs: 500,
    },
    {
      name: '/intervention',
      ...lazyScreen(
        () =>
          interventionBinding
            .screen(import('@/presentation/modules/intervention/screens/intervention_screen'))
            .then((m) => m.InterventionScreen),
        // The home screen always passes its reload; a missing one must not stop the form's success path.
        (argument) => ({
          onCompleted: () => (argument as Partial<InterventionRouteArgument> | undefined)?.onCompleted?.(),
        }),
      ),
      binding: interventionBinding,
      transition: 'size',
      durationMs: 500,
    },
    {
      name: '/mark-intervention',
      ...lazyScreen(
        () =>
          markInterventionBinding
            .screen(
              import('@/presentation/modules/mark_intervention_presence/screens/mark_intervention_presence_screen'),
            )
            .then((m) => m.MarkInterventionPresenceScreen),
        (argument) => ({ argument }),
      ),
      binding: markInterventionBinding,
      transition: 'circularReveal',
      durationMs: 500,
    },
    {
      name: '/auth',
      ...lazyScreen(() =>
        authBinding
          .screen(import('@/presentation/modules/auth/screens/auth_screen'))
          .then((m) => m.AuthScreen),
      ),
      binding: authBinding,
      transition: 'platformDefault',
      durationMs: 500,
    },
    {
      name: '/closed-day',
      ...lazyScreen(() =>
        import('@/presentation/modules/closed_day/closed_day_screen').then((m) => m.ClosedDayScreen),
      ),
      transition: 'circularReveal',
      durationMs: 500,
    },
    {
      name: '/account',
      ...lazyScreen(() =>
        accountBinding
          .screen(import('@/presentation/modules/account/screens/account_screen'))
          .then((m) => m.AccountScreen),
      ),
      binding: accountBinding,
      transition: 'fadeIn',
      durationMs: 500,
    },
    {
      name: '/mark-presence',
      ...lazyScreen(
        () =>
          markPresenceBinding
            .screen(import('@/presentation/modules/mark_presence/screens/mark_presence_screen'))
            .then((m) => m.MarkPresenceScreen),
        (argument) => ({ isDeparture: isDepartureArgument(argument) }),
      ),
      binding: markPresenceBinding,
      transition: 'circularReveal',
      durationMs: 500,
    },
    {
      name: '/all-tasks',
      ...lazyScreen(() =>
        tasksBinding
          .screen(import('@/presentation/modules/tasks/screens/tasks_screen'))
          .then((m) => m.TasksScreen),
      ),
      binding: tasksBinding,
      transition: 'fadeIn',
      durationMs: 500,
    },
    {
      name: '/add-task',
      ...lazyScreen(() =>
        addTaskBinding
          .screen(import('@/presentation/modules/add_task/screens/add_task_screen'))
          .then((m) => m.AddTaskScreen),
      ),
      binding: addTaskBinding,
      transition: 'cupertino',
      durationMs: 500,
    },
    {
      name: '/update-task',
      ...lazyScreen(
        () =>
          updateTaskBinding
            .screen(import('@/presentation/modules/update_task/screens/update_task_screen'))
            .then((m) => m.UpdateTaskScreen),
        (argument) => ({ task: argument as OneTask | undefined }),
      ),
      binding: updateTaskBinding,
      transition: 'fadeIn',
      durationMs: 500,
    },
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
