export interface BarStyle {
  /** #RRGGBB */
  color: string;
  /** Light icons for a dark bar. */
  lightIcons: boolean;
}

/** The colours of the phone's status bar. */
export abstract class SystemBars {
  abstract apply(style: BarStyle): Promise<void>;
}
