import { Network, type ConnectionStatus } from '@capacitor/network';
import { logger } from '@/platform/logging/logger';
import { Connectivity, type ConnectionKind } from './connectivity';

export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
}

/** The plugin knows one link at a time; its answer becomes a list of one kind. */
export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/**
 * Connection kinds from the Network plugin. Its browser build serves the browser as well:
 * it reads `navigator.onLine` (offline gives none) and the Network Information API
 * (desktop Chromium reports wifi).
 */
export class CapacitorConnectivity extends Connectivity {
  constructor(private readonly network: NetworkStatusSource = Network) {
    super();
  }

  async currentKinds(): Promise<ConnectionKind[]> {
    try {
      return kindsOf(await this.network.getStatus());
    } catch (error) {
      // No answer is no known link: the caller treats it as offline.
      logger.warning('The network status could not be read', error);
      return ['none'];
    }
  }
}
