import type { Equals, StatementContext } from './core/statements';
import type { AnyTable, CompanionOf, RowOf } from './core/table';
import { Dao } from './Dao';
import type { MyDatabase } from './MyDatabase';

/**
 * The base of the access objects of a screen's item tables (its exercise, its info items), which
 * differ only in names: the table accessor is named by `field`, the read and the insert by the
 * subclass.
 */
export function ScreenItemsDao<F extends string, T extends AnyTable>(
  field: F,
  Table: abstract new (...args: never[]) => T,
) {
  // The accessor is typed on the returned class, where `field` is known.
  abstract class ScreenItems extends Dao({ [field]: Table } as Record<never, never>) {
    private get table(): T {
      return (this as unknown as Record<F, T>)[field];
    }

    private ofScreen(screenId: string): Equals<T> {
      return { screenId } as unknown as Equals<T>;
    }

    /** The screen's rows in insertion order. */
    protected itemsOf(screenId: string): Promise<RowOf<T>[]> {
      return this.context.select(this.table).where(this.ofScreen(screenId)).orderBy('rowid').get();
    }

    /** Completes with the number of rows deleted. */
    deleteSelected(screenId: string): Promise<number> {
      return this.context.delete(this.table).where(this.ofScreen(screenId)).go();
    }

    protected insertItem(companion: CompanionOf<T>): Promise<number> {
      return this.context.into(this.table).insert(companion);
    }

    protected insertItems(companions: readonly CompanionOf<T>[]): Promise<number[]> {
      return this.context.into(this.table).insertAll(companions);
    }
  }
  return ScreenItems as abstract new (
    attachedDatabase: MyDatabase,
    context?: StatementContext,
  ) => ScreenItems & { readonly [K in F]: T };
}
