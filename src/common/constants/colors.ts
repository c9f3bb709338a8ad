/** The brand palette, as CSS colours (the wire-style ARGB values are 0xFF + these). */
export const AppColors = {
  brandBlue: '#0E59A2',
  brandAmber: '#F2C04B',
  neutralGrey: '#747980',
  lightGrey: '#A4A4A4',
  borderGrey: '#E0E0E0',
  fieldGrey: '#F5F5F5',
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  orange: '#FF9800',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** Font stacks; the faces themselves are bundled by `presentation/widgets/fonts.ts`. */
export const AppFonts = {
  /** Every text of the app. */
  text: "'Saira', system-ui, sans-serif",
  /** The filled layer of outlined titles. */
  title: "'Wellfleet', 'Saira', serif",
} as const;

/**
 * `colour` (#RRGGBB) with an opacity from 0 to 1, as #RRGGBBAA. The alpha byte is
 * rounded the way the palette's "80 %" means 204 (0xCC).
 */
export function withOpacity(colour: string, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${colour.slice(0, 7)}${alpha}`;
}
