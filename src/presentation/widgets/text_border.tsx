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
 *
 * The outline is an SVG stroke with round joins: a browser's own text stroke joins with
 * mitres, which a stroke as wide as the letters turns into flat cuts and spikes. Half of
 * the stroke falls outside the glyphs and spills over the box, as a painted outline does,
 * without taking room from the text; only the fill is cut when the text is too long.
 */
export function TextBorder({ text, fontSize, strokeWidth, strokeColor, color }: TextBorderProps) {
  return (
    <span className="kv-text-border" data-text={text}>
      <span className="kv-text-border-stroke" aria-hidden="true" style={{ fontSize }}>
        {/* The same text, unseen, gives the layer its size; the drawing sits over it. */}
        {text}
        <svg className="kv-text-border-outline">
          {/* "central" at half the line box puts the baseline where the line box has it. */}
          <text
            x="50%"
            y="50%"
            textAnchor="middle"
            dominantBaseline="central"
            fill="none"
            stroke={strokeColor}
            strokeWidth={strokeWidth}
            strokeLinejoin="round"
          >
            {text}
          </text>
        </svg>
      </span>
      <span
        className="kv-text-border-fill"
        style={{
          fontSize,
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
