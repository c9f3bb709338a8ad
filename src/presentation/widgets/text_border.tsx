import { AppFonts, withOpacity } from '@/common/constants/colors';
import './widgets.css';

export interface TextBorderProps {
  text: string;
  fontSize: number;
  strokeWidth: number;
  strokeColor: string;
  /** The fill. */
  color: string;
}

/**
 * Outlined title text: an outline traced in the screen's font, with the same text filled
 * in Wellfleet on top. Both layers share one grid cell so the box is the larger of the two.
 */
export function TextBorder({ text, fontSize, strokeWidth, strokeColor, color }: TextBorderProps) {
  // Half of a stroke falls outside the glyphs. It may spill over the box, as a painted
  // outline does, without taking room from the text; only text beyond the box is cut.
  const layer = { fontSize };
  return (
    <span className="kv-text-border" data-text={text}>
      <span
        className="kv-text-border-stroke"
        aria-hidden="true"
        style={{
          ...layer,
          WebkitTextStroke: `${strokeWidth}px ${strokeColor}`,
          overflowClipMargin: strokeWidth / 2,
        }}
      >
        {text}
      </span>
      <span
        className="kv-text-border-fill"
        style={{
          ...layer,
          color,
          fontFamily: AppFonts.title,
          textShadow: `0 0.81px 0 ${strokeColor}, 0 0.13px 1.61px ${withOpacity(strokeColor, 0.8)}`,
        }}
      >
        {text}
      </span>
    </span>
  );
}
