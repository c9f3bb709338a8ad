import { SystemBars, type BarStyle } from './system_bars';

/** A browser has no status bar of its own to colour. */
export class BrowserSystemBars extends SystemBars {
  async apply(_style: BarStyle): Promise<void> {}
}
