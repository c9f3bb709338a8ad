/** Which end of a working period a presence marks. */
export type PresenceType = 'arrival' | 'departure';
