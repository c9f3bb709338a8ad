import { useLayoutEffect, useState } from 'react';

/** A back arrow lower than this is not in a top bar: the toast may cover it as any content. */
const TOP_BAR_LIMIT_PX = 160;

/**
 * How far down the toast layer starts so that the bar, with its own margin, leaves the back arrow of
 * the screen's top bar free (a tap there would hit the toast). 0 on screens with no arrow. Only the
 * arrows of the screen on top count: covered screens are inert.
 */
export function backArrowClearance(root: ParentNode = document): number {
  let bottom = 0;
  for (const arrow of root.querySelectorAll<HTMLElement>('.kv-back-button')) {
    if (arrow.closest('[inert], [aria-hidden="true"], .kv-nav-hidden')) continue;
    const box = arrow.getBoundingClientRect();
    if (box.height > 0 && box.top < TOP_BAR_LIMIT_PX) bottom = Math.max(bottom, box.bottom);
  }
  return bottom;
}

/**
 * The layer's top while a toast shows, measured again whenever the screens change under it (a
 * toast is often given while the next screen is on its way).
 */
export function useBackArrowClearance(showing: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!showing) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setClearance(backArrowClearance());
    };
    measure();
    const observer = new MutationObserver(() => {
      frame ||= requestAnimationFrame(measure);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'inert', 'aria-hidden'],
    });
    return () => {
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [showing]);
  return showing ? clearance : 0;
}
