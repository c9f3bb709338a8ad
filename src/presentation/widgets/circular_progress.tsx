import './widgets.css';

/** An indeterminate circular progress indicator, the busy state of the buttons. */
export function CircularProgress({ size = 25, color }: { size?: number; color: string }) {
  return (
    <svg
      className="kv-progress"
      role="progressbar"
      aria-label="Chargement"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      style={{ color }}
    >
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}
