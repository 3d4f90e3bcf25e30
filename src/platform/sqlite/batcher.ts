import type { ErrorInfo, ExecItem, ItemOutcome } from './runner';
import type { BatchResult, ExecResult, RunOptions, SqlValue } from './SqlEngine';

type Waiter<T> = { resolve: (result: T) => void; reject: (error: Error) => void };
/** Per-row waiters of a plain item, or the one waiter of a batch item. */
type Waiters = Waiter<ExecResult>[] | Waiter<BatchResult>;

export function toError(info: ErrorInfo): Error {
  return Object.assign(new Error(info.message), { name: info.name });
}

export interface BatcherOptions {
  /**
   * Once the statements gathered hold this many parameter rows, a batch hands them over at once
   * instead of at the end of the turn, so the engine starts on them while the caller builds the
   * next ones. The order is kept: everything gathered before goes in the same hand-over.
   */
  handOverAtRows?: number;
}

/**
 * Gathers the statements issued in one turn of the event loop and hands them over together,
 * in order: consecutive runs of the same text (a loop of inserts) become one item with many
 * parameter rows, so the engine prepares it once. Each statement still gets its own outcome;
 * a batch (`runAll`) is one item with one outcome.
 */
export class StatementBatcher {
  private items: ExecItem[] = [];
  private waiters: Waiters[] = [];
  private rows = 0;
  private scheduled = false;

  constructor(
    private readonly send: (items: ExecItem[]) => Promise<ItemOutcome[]> | ItemOutcome[],
    private readonly options: BatcherOptions = {},
  ) {}

  run(sql: string, params: readonly SqlValue[] = [], options: RunOptions = {}): Promise<ExecResult> {
    return new Promise<ExecResult>((resolve, reject) => {
      const inTransaction = options.inTransaction === true;
      const last = this.items[this.items.length - 1];
      if (last && !last.batch && last.sql === sql && last.inTransaction === inTransaction) {
        (last.rows as (readonly SqlValue[])[]).push(params);
        (this.waiters[this.waiters.length - 1] as Waiter<ExecResult>[]).push({ resolve, reject });
      } else {
        this.items.push({ sql, rows: [params], inTransaction });
        this.waiters.push([{ resolve, reject }]);
      }
      this.rows++;
      this.schedule();
    });
  }

  runAll(sql: string, rows: readonly (readonly SqlValue[])[], options: RunOptions = {}): Promise<BatchResult> {
    return new Promise<BatchResult>((resolve, reject) => {
      this.items.push({ sql, rows, inTransaction: options.inTransaction === true, batch: true });
      this.waiters.push({ resolve, reject });
      this.rows += rows.length;
      const at = this.options.handOverAtRows;
      if (at !== undefined && this.rows >= at) this.flush();
      else this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.items.length > 0) this.flush();
    });
  }

  private flush(): void {
    const { items, waiters } = this;
    this.items = [];
    this.waiters = [];
    this.rows = 0;
    let sent: Promise<ItemOutcome[]>;
    try {
      sent = Promise.resolve(this.send(items));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (results) => {
        waiters.forEach((group, i) => {
          const outcome = results[i];
          if (!Array.isArray(group)) {
            if (!outcome || Array.isArray(outcome))
              group.reject(new Error('the database gave no result for this batch'));
            else if ('error' in outcome) group.reject(toError(outcome.error));
            else group.resolve(outcome);
            return;
          }
          group.forEach((waiter, j) => {
            const row = Array.isArray(outcome) ? outcome[j] : undefined;
            if (!row) waiter.reject(new Error('the database gave no result for this statement'));
            else if ('error' in row) waiter.reject(toError(row.error));
            else waiter.resolve(row);
          });
        });
      },
      (error: unknown) => {
        const e = error instanceof Error ? error : new Error(String(error));
        for (const group of waiters) {
          if (Array.isArray(group)) for (const waiter of group) waiter.reject(e);
          else group.reject(e);
        }
      },
    );
  }
}
