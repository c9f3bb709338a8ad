import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { Navigator } from '@/platform/navigation/navigator';
import './task_card.css';

/** The handle of a floating panel: the card keeps it to remove the panel. */
export interface PanelHandle {
  remove(): void;
}

const CONTROLS = 'input, textarea, button, select, [contenteditable="true"]';

/**
 * Shows `content` in a white panel just under `anchor`, over a dimmed layer above every page.
 * The panel is a tree of its own, so it stays when the card or the page beneath goes away;
 * a tap on the layer that no control of the panel takes removes it, and so does a step back.
 */
export function showFloatingPanel(
  anchor: DOMRect,
  content: ReactNode,
  navigator?: Pick<Navigator, 'addBackInterceptor'>,
  onRemoved?: () => void,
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
  root.render(
    <div
      className="kv-panel-layer"
      data-testid="task-panel-layer"
      onClick={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest(CONTROLS)) handle.remove();
      }}
    >
      <div className="kv-panel" style={{ top: anchor.top + anchor.height }}>
        {content}
      </div>
    </div>,
  );
  return handle;
}
