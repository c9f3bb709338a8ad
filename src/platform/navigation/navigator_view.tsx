import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { observer } from '@/platform/state/observer';
import { Navigator, type DialogContent, type NavEntry } from './navigator';
import { PLATFORM_TRANSITION_MS, type RouteDef } from './route';
import { RouteLayer } from './route_layer';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { withSettled } from './settled_entries';
import { RouteScope } from '@/platform/registry/registry_context';
import './transitions.css';

const NavigatorContext = createContext<Navigator | undefined>(undefined);

interface RouteEntryState {
  entry: NavEntry;
  /** False while another entry covers this one. */
  isCurrent: boolean;
}

const RouteEntryContext = createContext<RouteEntryState | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a <NavigatorView>');
  return navigator;
}

/** The stack entry that the calling screen (or dialog) belongs to. */
export function useRouteEntry(): NavEntry {
  const state = useContext(RouteEntryContext);
  if (!state) throw new Error('useRouteEntry() is used outside a route of the <NavigatorView>');
  return state.entry;
}

/** True while the calling screen's entry is the top of the stack (a camera can stop when covered). */
export function useIsCurrentEntry(): boolean {
  return useContext(RouteEntryContext)?.isCurrent ?? false;
}

const PageContent = memo(function PageContent({ route, argument }: { route: RouteDef; argument: unknown }) {
  return <>{route.build(argument)}</>;
});

const DialogBody = memo(function DialogBody({ content }: { content: DialogContent }) {
  return <>{content.render(content.close)}</>;
});

function lastPageIndex(entries: readonly NavEntry[], before = entries.length): number {
  for (let i = before - 1; i >= 0; i--) if (entries[i].kind === 'page') return i;
  return -1;
}

/**
 * Draws the whole stack. Entries beneath the top page stay mounted but hidden, so a step
 * back is instant and keeps their state; dialog entries are drawn over the page beneath
 * them. The dialog's own content draws the dimmed barrier; the layer under it takes every
 * tap beside the dialog and does nothing with it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.stack;
  const current = navigator.current;
  // Entries shown at start-up appear at once; later ones run their transition.
  const [settled, setSettled] = useState<ReadonlySet<number>>(
    () => new Set(entries.map((entry) => entry.id)),
  );
  const markSettled = useCallback(
    (id: number) => setSettled((previous) => withSettled(previous, id, navigator.stack)),
    [navigator],
  );

  const [dragging, setDragging] = useState(false);

  const topPage = lastPageIndex(entries);
  // While the top page unfolds or is dragged away, the page it covers must show through.
  const entering = topPage >= 0 && !settled.has(entries[topPage].id);
  const visibleFrom = Math.max(0, entering || dragging ? lastPageIndex(entries, topPage) : topPage);

  const layers: ReactNode[] = entries.map((entry, index) => {
    const route = entry.kind === 'page' ? navigator.route(entry.name) : undefined;
    const transition = entry.kind === 'dialog' ? 'fadeIn' : (route?.transition ?? 'platformDefault');
    const durationMs = entry.kind === 'dialog' ? 150 : (route?.durationMs ?? PLATFORM_TRANSITION_MS);
    return (
      <EntryProvider key={entry.id} entry={entry} isCurrent={entry === current}>
        <RouteLayer
          id={entry.id}
          kind={entry.kind}
          transition={transition}
          durationMs={durationMs}
          animate={!settled.has(entry.id)}
          hidden={index < visibleFrom}
          covered={index < entries.length - 1}
          // An edge swipe goes back only from the top page, and only when there is a way back.
          onSwipeBack={
            transition === 'cupertino' && entry === current && index > 0 ? () => navigator.back() : undefined
          }
          onDragging={setDragging}
          onSettled={markSettled}
        >
          <ScreenErrorBoundary name={entry.name}>
            {entry.kind === 'dialog' ? (
              <DialogBody content={entry.argument as DialogContent} />
            ) : (
              route && (
                <Suspense fallback={null}>
                  <PageContent route={route} argument={entry.argument} />
                </Suspense>
              )
            )}
          </ScreenErrorBoundary>
        </RouteLayer>
      </EntryProvider>
    );
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kv-nav">{layers}</div>
    </NavigatorContext.Provider>
  );
});

function EntryProvider({ entry, isCurrent, children }: RouteEntryState & { children: ReactNode }) {
  const value = useMemo(() => ({ entry, isCurrent }), [entry, isCurrent]);
  return (
    <RouteEntryContext.Provider value={value}>
      <RouteScope route={value.entry.id}>{children}</RouteScope>
    </RouteEntryContext.Provider>
  );
}
