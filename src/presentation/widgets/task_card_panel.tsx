import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { Navigator } from '@/platform/navigation/navigator';
import './task_card.css';

/** The handle of a floating panel: the card keeps it to remove the panel. */
export interface PanelHandle {
  remove(): void;
}

const CONTROLS = 'input, textarea, button, select, [contenteditable="true"]';
/** The room kept between a panel and the screen's bottom edge. */
const BOTTOM_MARGIN_PX = 10;

/**
 * Shows `content` in a white panel just under `anchor`, over a dimmed layer above every page.
 * The panel is a tree of its own, so it stays when the card or the page beneath goes away;
 * a tap on the layer that no control of the panel takes removes it, and so does a step back.
 * A panel that would reach past the screen's bottom (the anchor is low on a list) is raised to
 * fit, and `scrollBy` moves the content beneath up by as much, so the anchor stays just above it.
 */
export function showFloatingPanel(
  anchor: DOMRect,
  content: ReactNode,
  navigator?: Pick<Navigator, 'addBackInterceptor'>,
  onRemoved?: () => void,
  scrollBy?: (pixels: number) => void,
): PanelHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  const stop: { intercepting?: () => void } = {};
  const handle: PanelHandle = {
    remove() {
      if (removed) return;
      removed = true;
      stop.intercepting?.();
      root.unmount();
      host.remove();
      onRemoved?.();
    },
  };
  stop.intercepting = navigator?.addBackInterceptor(() => {
    handle.remove();
    return true;
  });
  const top = anchor.top + anchor.height;
  // At once, not in a later task: the panel is measured before the next frame is drawn.
  flushSync(() =>
    root.render(
      <div
        className="kv-panel-layer"
        data-testid="task-panel-layer"
        onClick={(event) => {
          if (!(event.target instanceof Element) || !event.target.closest(CONTROLS)) handle.remove();
        }}
      >
        <div className="kv-panel" style={{ top }}>
          {content}
        </div>
      </div>,
    ),
  );
  const panel = host.querySelector<HTMLElement>('.kv-panel');
  const overflow = panel ? panel.getBoundingClientRect().bottom - (window.innerHeight - BOTTOM_MARGIN_PX) : 0;
  if (panel && overflow > 0) {
    // Never above the screen's top: a panel taller than the screen keeps its start in view.
    const raise = Math.min(overflow, Math.max(0, top - BOTTOM_MARGIN_PX));
    panel.style.top = `${top - raise}px`;
    scrollBy?.(raise);
  }
  return handle;
}
