import { useEffect, useState, type RefObject } from 'react';
import './widgets.css';

interface CaretBox {
  left: number;
  top: number;
}

/** Properties that decide where text wraps, copied onto the measuring twin. */
const layoutProperties = [
  'boxSizing',
  'width',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'textTransform',
  'wordSpacing',
  'tabSize',
] as const;

/**
 * Where a caret of `height` for `field` goes, in the coordinates of the field's offset
 * parent, centred on the caret's line; measured on a hidden twin of the field.
 */
function measure(field: HTMLTextAreaElement, height: number): CaretBox {
  const style = getComputedStyle(field);
  const twin = document.createElement('div');
  for (const property of layoutProperties) twin.style[property] = style[property];
  Object.assign(twin.style, {
    position: 'absolute',
    visibility: 'hidden',
    top: '0',
    left: '-9999px',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    borderStyle: 'solid',
  });
  twin.textContent = field.value.slice(0, field.selectionStart ?? 0);
  const marker = document.createElement('span');
  marker.textContent = '\u200b';
  twin.appendChild(marker);
  document.body.appendChild(twin);
  const lineHeight = parseFloat(style.lineHeight) || marker.offsetHeight;
  const box = {
    left: field.offsetLeft + marker.offsetLeft - field.scrollLeft,
    top: field.offsetTop + marker.offsetTop - field.scrollTop + lineHeight / 2 - height / 2,
  };
  twin.remove();
  return box;
}

/**
 * A caret of `height` pixels for a text area, centred on its line: a browser draws the
 * caret as high as the font, whatever the line height, so the field hides its own.
 */
export function TallCaret({
  field,
  height,
}: {
  field: RefObject<HTMLTextAreaElement | null>;
  height: number;
}) {
  const [box, setBox] = useState<CaretBox | undefined>(undefined);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const update = () => {
      const focused = document.activeElement === element;
      const collapsed = element.selectionStart === element.selectionEnd;
      setBox(focused && collapsed ? measure(element, height) : undefined);
    };
    const events = ['input', 'focus', 'blur', 'scroll', 'keyup', 'pointerup'] as const;
    for (const name of events) element.addEventListener(name, update);
    document.addEventListener('selectionchange', update);
    return () => {
      for (const name of events) element.removeEventListener(name, update);
      document.removeEventListener('selectionchange', update);
    };
  }, [field, height]);

  if (!box) return null;
  return (
    <span
      className="kv-tall-caret"
      aria-hidden="true"
      // Re-keyed on every move so the blink restarts, as a native caret's does.
      key={`${box.left}:${box.top}`}
      style={{ left: box.left, top: box.top, height }}
    />
  );
}
