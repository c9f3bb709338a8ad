/**
 * A distance as the welcome writes it: kilometres with two decimals from 1 000 m on, metres with
 * two decimals below. The unit is chosen before rounding, so 999.996 m reads "1000.00 m".
 */
export function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)} km` : `${metres.toFixed(2)} m`;
}
