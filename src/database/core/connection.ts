import type { SqlEngine } from '../../platform/sqlite/SqlEngine';

/** A connection that opens its engine on first use, once; creating it does no I/O. */
export class LazyConnection {
  private opening: Promise<SqlEngine> | undefined;

  constructor(private readonly opener: () => Promise<SqlEngine>) {}

  /** The engine; a failed opening is not tried again (every later caller gets its error). */
  open(): Promise<SqlEngine> {
    this.opening ??= Promise.resolve().then(this.opener);
    return this.opening;
  }
}
