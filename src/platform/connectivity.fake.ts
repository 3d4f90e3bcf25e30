import { type ConnectionKind, type Connectivity } from './connectivity';

/** Answers whatever the test sets in `kinds`. */
export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}
