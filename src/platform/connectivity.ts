// Network reachability: which kinds of connection the device reports. Sends nothing.

export type ConnectionKind =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'bluetooth'
  | 'other'
  /** online, but the browser does not say over what (most desktop browsers) */
  | 'unknown'
  | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
}

interface NetworkInformationLike {
  type?: string;
}

const kindByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
  unknown: 'unknown',
};

/** Reads `navigator.onLine` and, where the browser has it, `navigator.connection.type`. */
export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    if (nav?.onLine === false) return ['none'];
    const type = nav?.connection?.type;
    return [type === undefined ? 'unknown' : (kindByType[type] ?? 'other')];
  },
};
