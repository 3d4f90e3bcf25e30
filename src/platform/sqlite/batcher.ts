import type { ErrorInfo, ExecItem, RowOutcome } from './runner';
import type { ExecResult, RunOptions, SqlValue } from './SqlEngine';

type Waiter = { resolve: (result: ExecResult) => void; reject: (error: Error) => void };

export function toError(info: ErrorInfo): Error {
  return Object.assign(new Error(info.message), { name: info.name });
}

/**
 * Gathers the statements issued in one turn of the event loop and hands them over together,
 * in order: consecutive runs of the same text (a loop of inserts) become one item with many
 * parameter rows, so the engine prepares it once. Each statement still gets its own outcome.
 */
export class StatementBatcher {
  private items: ExecItem[] = [];
  private waiters: Waiter[][] = [];
  private scheduled = false;

  constructor(private readonly send: (items: ExecItem[]) => Promise<RowOutcome[][]> | RowOutcome[][]) {}

  run(sql: string, params: readonly SqlValue[] = [], options: RunOptions = {}): Promise<ExecResult> {
    return new Promise<ExecResult>((resolve, reject) => {
      const inTransaction = options.inTransaction === true;
      const last = this.items[this.items.length - 1];
      if (last && last.sql === sql && last.inTransaction === inTransaction) {
        (last.rows as (readonly SqlValue[])[]).push(params);
        this.waiters[this.waiters.length - 1].push({ resolve, reject });
      } else {
        this.items.push({ sql, rows: [params], inTransaction });
        this.waiters.push([{ resolve, reject }]);
      }
      if (!this.scheduled) {
        this.scheduled = true;
        queueMicrotask(() => this.flush());
      }
    });
  }

  private flush(): void {
    const { items, waiters } = this;
    this.items = [];
    this.waiters = [];
    this.scheduled = false;
    let sent: Promise<RowOutcome[][]>;
    try {
      sent = Promise.resolve(this.send(items));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (results) => {
        waiters.forEach((group, i) =>
          group.forEach((waiter, j) => {
            const outcome = results[i]?.[j];
            if (!outcome) waiter.reject(new Error('the database gave no result for this statement'));
            else if ('error' in outcome) waiter.reject(toError(outcome.error));
            else waiter.resolve(outcome);
          }),
        );
      },
      (error: unknown) => {
        const e = error instanceof Error ? error : new Error(String(error));
        for (const group of waiters) for (const waiter of group) waiter.reject(e);
      },
    );
  }
}
