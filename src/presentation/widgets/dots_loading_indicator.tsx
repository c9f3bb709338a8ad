import './dots_loading_indicator.css';

export interface DotsLoadingIndicatorProps {
  color: string;
  /** Width and height of the square the dots move in. */
  size: number;
}

/** Three dots that swell and fade in turn, for waits of unknown length. */
export function DotsLoadingIndicator({ color, size }: DotsLoadingIndicatorProps) {
  const dot = size / 5;
  return (
    <span
      className="kv-dots"
      role="progressbar"
      aria-label="Chargement"
      style={{ width: size, height: size, gap: dot / 2 }}
    >
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          className="kv-dot"
          style={{ width: dot, height: dot, background: color, animationDelay: `${index * 0.16}s` }}
        />
      ))}
    </span>
  );
}
