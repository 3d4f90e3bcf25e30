import { openDefaultEngine } from '../platform/sqlite';
import { LazyConnection } from './core/connection';
import { GeneratedDatabase, type MigrationStrategy } from './core/database';
import type { AnyTable } from './core/table';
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

/** The app's one database: ten tables, their access objects, the schema and its upgrade. */
export class MyDatabase extends GeneratedDatabase {
  readonly schemaVersion = 2;

  // Every table and access object is made on first use.
  private _courses: CoursesTable | undefined;
  private _topics: TopicsTable | undefined;
  private _descriptions: DescriptionsTable | undefined;
  private _badges: BadgesTable | undefined;
  private _subtopics: SubtopicsTable | undefined;
  private _screens: ScreensTable | undefined;
  private _interactionContents: InteractionContentsTable | undefined;
  private _infoContents: InfoContentsTable | undefined;
  private _finalTest: FinalTestTable | undefined;
  private _localActivity: LocalActivityTable | undefined;
  private _courseDao: CourseDao | undefined;
  private _topicDao: TopicDao | undefined;
  private _descriptionDao: DescriptionDao | undefined;
  private _badgesDao: BadgesDao | undefined;
  private _subtopicDao: SubtopicDao | undefined;
  private _screenDao: ScreenDao | undefined;
  private _interactionContentDao: InteractionContentDao | undefined;
  private _infoContentDao: InfoContentDao | undefined;
  private _finalTestDao: FinalTestDao | undefined;
  private _localActivityDao: LocalActivityDao | undefined;
  private _migration: MigrationStrategy | undefined;

  get courses(): CoursesTable {
    return (this._courses ??= new CoursesTable(this));
  }
  get topics(): TopicsTable {
    return (this._topics ??= new TopicsTable(this));
  }
  get descriptions(): DescriptionsTable {
    return (this._descriptions ??= new DescriptionsTable(this));
  }
  get badges(): BadgesTable {
    return (this._badges ??= new BadgesTable(this));
  }
  get subtopics(): SubtopicsTable {
    return (this._subtopics ??= new SubtopicsTable(this));
  }
  get screens(): ScreensTable {
    return (this._screens ??= new ScreensTable(this));
  }
  get interactionContents(): InteractionContentsTable {
    return (this._interactionContents ??= new InteractionContentsTable(this));
  }
  get infoContents(): InfoContentsTable {
    return (this._infoContents ??= new InfoContentsTable(this));
  }
  get finalTest(): FinalTestTable {
    return (this._finalTest ??= new FinalTestTable(this));
  }
  get localActivity(): LocalActivityTable {
    return (this._localActivity ??= new LocalActivityTable(this));
  }

  get courseDao(): CourseDao {
    return (this._courseDao ??= new CourseDao(this));
  }
  get topicDao(): TopicDao {
    return (this._topicDao ??= new TopicDao(this));
  }
  get descriptionDao(): DescriptionDao {
    return (this._descriptionDao ??= new DescriptionDao(this));
  }
  get badgesDao(): BadgesDao {
    return (this._badgesDao ??= new BadgesDao(this));
  }
  get subtopicDao(): SubtopicDao {
    return (this._subtopicDao ??= new SubtopicDao(this));
  }
  get screenDao(): ScreenDao {
    return (this._screenDao ??= new ScreenDao(this));
  }
  get interactionContentDao(): InteractionContentDao {
    return (this._interactionContentDao ??= new InteractionContentDao(this));
  }
  get infoContentDao(): InfoContentDao {
    return (this._infoContentDao ??= new InfoContentDao(this));
  }
  get finalTestDao(): FinalTestDao {
    return (this._finalTestDao ??= new FinalTestDao(this));
  }
  get localActivityDao(): LocalActivityDao {
    return (this._localActivityDao ??= new LocalActivityDao(this));
  }

  /** The tables in schema order. */
  get allSchemaEntities(): readonly AnyTable[] {
    return [
      this.courses,
      this.topics,
      this.descriptions,
      this.badges,
      this.subtopics,
      this.screens,
      this.interactionContents,
      this.infoContents,
      this.finalTest,
      this.localActivity,
    ];
  }

  get migration(): MigrationStrategy {
    return (this._migration ??= {
      onCreate: async (m) => {
        for (const table of this.allSchemaEntities) await m.createTable(table);
      },
      onUpgrade: async (m, from, to) => {
        if (from === 1 && to === 2) await m.addColumn(this.courses, this.courses.column('bannerDesc'));
      },
    });
  }

  /**
   * Empties every table but local_activity. The nine deletes are issued at once, in this order;
   * the call completes when all have run and fails if any of them failed.
   */
  async clearAll(): Promise<void> {
    const tables: AnyTable[] = [
      this.courses,
      this.topics,
      this.descriptions,
      this.badges,
      this.subtopics,
      this.finalTest,
      this.infoContents,
      this.interactionContents,
      this.screens,
    ];
    const results = await Promise.allSettled(tables.map((table) => this.delete(table).go()));
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
