// One-shot check whether the device has a usable network before a request is tried.
import { browserConnectivity, type ConnectionKind, type Connectivity } from '../../platform/connectivity';

// Mobile data and Wi-Fi count as online; a browser that is online but does not say over what
// counts as well, or desktop browsers would never be online.
const usableKinds: ReadonlySet<ConnectionKind> = new Set(['mobile', 'wifi', 'unknown']);

export class MyConnectivity {
  constructor(private readonly connectivity: Connectivity = browserConnectivity) {}

  /** True when the device reports mobile data or Wi-Fi; false for no network, Ethernet, Bluetooth. */
  async checkConnection(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds.some((kind) => usableKinds.has(kind));
  }
}
