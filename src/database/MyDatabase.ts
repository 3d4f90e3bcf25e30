import { openDefaultEngine } from '../platform/sqlite';
import { LazyConnection } from './core/connection';
import { GeneratedDatabase, type MigrationStrategy } from './core/database';
import type { AnyTable } from './core/table';
import type { DaoClass } from './Dao';
import { BadgesDao } from './badges/BadgesDao';
import { BadgesTable } from './badges/Badges';
import { CourseDao } from './course/CourseDao';
import { CoursesTable } from './course/Courses';
import { DescriptionDao } from './description/DescriptionDao';
import { DescriptionsTable } from './description/Descriptions';
import { FinalTestDao } from './final_test/FinalTestDao';
import { FinalTestTable } from './final_test/FinalTest';
import { InfoContentDao } from './info_content/InfoContentDao';
import { InfoContentsTable } from './info_content/InfoContents';
import { InteractionContentDao } from './interaction_content/InteractionContentDao';
import { InteractionContentsTable } from './interaction_content/InteractionContents';
import { LocalActivityDao } from './local_activity/LocalActivityDao';
import { LocalActivityTable } from './local_activity/LocalActivity';
import { ScreenDao } from './screen/ScreenDao';
import { ScreensTable } from './screen/Screens';
import { SubtopicDao } from './subtopic/SubtopicDao';
import { SubtopicsTable } from './subtopic/Subtopics';
import { TopicDao } from './topic/TopicDao';
import { TopicsTable } from './topic/Topics';

/** The connection of the app's database file; it opens on the first statement, not here. */
export function _openConnection(): LazyConnection {
  return new LazyConnection(openDefaultEngine);
}

/**
 * The tables, one declaration each, in schema order (the order of creation): the table field and
 * its table-info class, the access object's field and class, and the table's place among the
 * deletes of `clearAll` (null: `clearAll` keeps the table). The fields, `allSchemaEntities`,
 * `clearAll` and `daoEntries` all come from here.
 */
const schema = {
  courses: { table: CoursesTable, dao: 'courseDao', Dao: CourseDao, clearStep: 1 },
  topics: { table: TopicsTable, dao: 'topicDao', Dao: TopicDao, clearStep: 2 },
  descriptions: { table: DescriptionsTable, dao: 'descriptionDao', Dao: DescriptionDao, clearStep: 3 },
  badges: { table: BadgesTable, dao: 'badgesDao', Dao: BadgesDao, clearStep: 4 },
  subtopics: { table: SubtopicsTable, dao: 'subtopicDao', Dao: SubtopicDao, clearStep: 5 },
  screens: { table: ScreensTable, dao: 'screenDao', Dao: ScreenDao, clearStep: 9 },
  interactionContents: {
    table: InteractionContentsTable,
    dao: 'interactionContentDao',
    Dao: InteractionContentDao,
    clearStep: 8,
  },
  infoContents: { table: InfoContentsTable, dao: 'infoContentDao', Dao: InfoContentDao, clearStep: 7 },
  finalTest: { table: FinalTestTable, dao: 'finalTestDao', Dao: FinalTestDao, clearStep: 6 },
  localActivity: { table: LocalActivityTable, dao: 'localActivityDao', Dao: LocalActivityDao, clearStep: null },
} as const satisfies Record<string, TableDeclaration>;

interface TableDeclaration {
  table: new (attachedDatabase: unknown) => AnyTable;
  dao: string;
  Dao: DaoClass;
  clearStep: number | null;
}

type Schema = typeof schema;
type TableField = keyof Schema;

/** The table fields of the database. */
export type Tables = { readonly [K in TableField]: InstanceType<Schema[K]['table']> };

/** The access-object fields of the database. */
export type Daos = { readonly [K in TableField as Schema[K]['dao']]: InstanceType<Schema[K]['Dao']> };

/** An access object's class and how to reach the database's one instance of it. */
export type DaoEntry = readonly [key: DaoClass, get: () => object];

const tableFields = Object.keys(schema) as TableField[];

/** Deleted by `clearAll`, in its order. */
const clearedFields = tableFields
  .filter((field) => schema[field].clearStep !== null)
  .sort((a, b) => (schema[a].clearStep ?? 0) - (schema[b].clearStep ?? 0));

// The fields come from the declarations above: declared by type here, defined on the prototype
// by the class's static block.
export interface MyDatabase extends Tables, Daos {}

/** The app's one database: ten tables, their access objects, the schema and its upgrade. */
export class MyDatabase extends GeneratedDatabase {
  readonly schemaVersion = 2;

  // Every table and access object is made on first use.
  private readonly fields = new Map<string, unknown>();
  private _migration: MigrationStrategy | undefined;

  static {
    for (const field of tableFields) {
      const { table: Table, dao, Dao } = schema[field];
      Object.defineProperty(this.prototype, field, {
        get(this: MyDatabase) {
          return this.made(field, () => new Table(this));
        },
      });
      Object.defineProperty(this.prototype, dao, {
        get(this: MyDatabase) {
          return this.made(dao, () => new Dao(this));
        },
      });
    }
  }

  private made<T>(field: string, make: () => T): T {
    if (!this.fields.has(field)) this.fields.set(field, make());
    return this.fields.get(field) as T;
  }

  /** The tables in schema order. */
  get allSchemaEntities(): readonly AnyTable[] {
    return tableFields.map((field) => this[field]);
  }

  /** The tables `clearAll` empties, in the order of its deletes. */
  get clearedEntities(): readonly AnyTable[] {
    return clearedFields.map((field) => this[field]);
  }

  /** Every access object's class with its getter, for providing each one by its class. */
  daoEntries(): DaoEntry[] {
    return tableFields.map((field) => {
      const { Dao, dao } = schema[field];
      return [Dao, () => this[dao]] as const;
    });
  }

  get migration(): MigrationStrategy {
    return (this._migration ??= {
      onCreate: async (m) => {
        for (const table of this.allSchemaEntities) await m.createTable(table);
      },
      onUpgrade: async (m, from, to) => {
        if (from === 1 && to === 2) await m.addColumn(this.courses, this.courses.column('bannerDesc'));
      },
      // Indexes are no part of the stored version: a file of any version gains the missing ones.
      onOpen: async (m) => {
        for (const table of this.allSchemaEntities) await m.createIndexes(table);
      },
    });
  }

  /**
   * Empties every table but local_activity. The nine deletes are issued at once, in their declared
   * order; the call completes when all have run and fails if any of them failed.
   */
  async clearAll(): Promise<void> {
    const results = await Promise.allSettled(this.clearedEntities.map((table) => this.delete(table).go()));
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
