import { useEffect, useMemo, useReducer, useState, type RefObject } from 'react';

/** The height a row is taken to have until it has been measured (a card of two lines and its gap). */
export const ESTIMATED_ROW_PX = 150;
/** How far beyond the visible part of the list rows are kept mounted, above and below. */
const OVERSCAN_PX = 900;

export interface VirtualWindow {
  /** Index of the first and one past the last row to mount. */
  start: number;
  end: number;
  /** Room taken by the rows before `start` and after `end`. */
  before: number;
  after: number;
  /** Attach to each mounted row, with its key, so its real height is known. */
  measure: (key: string) => (element: HTMLElement | null) => void;
}

/** The measured heights of the mounted rows, kept across their mounts. */
class RowHeights {
  private readonly heights = new Map<string, number>();
  private readonly refs = new Map<string, (element: HTMLElement | null) => void>();
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.read(entries));
  private changed: (() => void) | undefined;
  private pending = 0;

  heightOf(key: string): number {
    return this.heights.get(key) ?? ESTIMATED_ROW_PX;
  }

  /** One stable callback per key, so React does not detach and attach it at every render. */
  readonly refFor = (key: string): ((element: HTMLElement | null) => void) => {
    let ref = this.refs.get(key);
    if (!ref) {
      let current: HTMLElement | null = null;
      ref = (element) => {
        if (current) this.observer?.unobserve(current);
        current = element;
        if (!element) return;
        element.dataset.rowKey = key;
        this.observer?.observe(element);
      };
      this.refs.set(key, ref);
    }
    return ref;
  };

  /** `changed` runs once per frame in which heights changed, until the returned function is called. */
  listen(changed: () => void): () => void {
    this.changed = changed;
    return () => {
      this.changed = undefined;
      if (this.pending !== 0) cancelAnimationFrame(this.pending);
      this.pending = 0;
    };
  }

  private read(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const key = (entry.target as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (this.heights.get(key) !== height) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (changed && this.pending === 0) {
      this.pending = requestAnimationFrame(() => {
        this.pending = 0;
        this.changed?.();
      });
    }
  }
}

/** The first index whose row ends below `y` (`tops` holds n + 1 offsets). */
function firstEndingBelow(tops: number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * Which rows of a long list inside an `ion-content` to mount: those near the visible part, with
 * spacers standing for the others. Heights are measured as rows mount and estimated before.
 * `collapsed` rows count as empty whatever they measured.
 */
export function useVirtualWindow(
  list: RefObject<HTMLElement | null>,
  keys: readonly string[],
  collapsed: ReadonlySet<string>,
): VirtualWindow {
  const [rows] = useState(() => new RowHeights());
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rows.listen(remeasure), [rows]);
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  });

  useEffect(() => {
    const content = list.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      if (!scroller || !list.current) return;
      const offset = list.current.offsetTop;
      const next = { top: scroller.scrollTop - offset, height: scroller.clientHeight };
      setView((previous) => (previous.top === next.top && previous.height === next.height ? previous : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    let stopped = false;
    void content.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      read();
    });
    return () => {
      stopped = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [list]);

  const tops = useMemo(() => {
    void measured;
    const offsets = new Array<number>(keys.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const height = collapsed.has(key) ? 0 : rows.heightOf(key);
      offsets[i + 1] = offsets[i] + height;
    }
    return offsets;
  }, [keys, collapsed, measured, rows]);

  const total = tops[keys.length];
  const start = keys.length === 0 ? 0 : firstEndingBelow(tops, view.top - OVERSCAN_PX);
  let end = start;
  const bottom = view.top + view.height + OVERSCAN_PX;
  while (end < keys.length && tops[end] < bottom) end++;
  return { start, end, before: tops[start], after: total - tops[end], measure: rows.refFor };
}
