import { AppColors } from '@/common/constants/colors';

/** Three dots at the corners of a triangle, swelling in turn: the wait for the first load. */
export function TriangleDots({ size = 60, color = AppColors.brandBlue }: { size?: number; color?: string }) {
  const dot = size / 4;
  const corners = [
    { left: (size - dot) / 2, top: 0 },
    { left: size - dot, top: size - dot },
    { left: 0, top: size - dot },
  ];
  return (
    <span
      className="kv-triangle-dots"
      role="progressbar"
      aria-label="Chargement"
      data-testid="tasks-loading"
      style={{ width: size, height: size }}
    >
      {corners.map((corner, index) => (
        <span
          key={index}
          className="kv-triangle-dot"
          style={{ ...corner, width: dot, height: dot, background: color, animationDelay: `${index * 0.2}s` }}
        />
      ))}
    </span>
  );
}
