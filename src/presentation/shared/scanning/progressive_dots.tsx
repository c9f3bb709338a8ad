import './scan_screen.css';

export interface ProgressiveDotsProps {
  color: string;
  /** Width of the row the dots fill; their height follows. */
  size: number;
}

/** Four dots that appear one after the other, then start again: a wait of unknown length. */
export function ProgressiveDots({ color, size }: ProgressiveDotsProps) {
  const dot = size / 6;
  return (
    <span
      className="kv-progressive-dots"
      role="progressbar"
      aria-label="Chargement"
      style={{ width: size, height: size, gap: dot / 2 }}
    >
      {[0, 1, 2, 3].map((index) => (
        <span
          key={index}
          className="kv-progressive-dot"
          style={{ width: dot, height: dot, background: color, animationDelay: `${index * 0.25}s` }}
        />
      ))}
    </span>
  );
}
