export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The kinds of the phone's current network links, most significant first. */
export abstract class Connectivity {
  abstract currentKinds(): Promise<ConnectionKind[]>;
}
