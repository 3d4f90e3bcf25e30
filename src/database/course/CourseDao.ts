import { selectContaining } from '../core/contains';
import { Dao } from '../Dao';
import { type Course, type CoursesCompanion, CoursesTable } from './Courses';

/** The catalogue's courses and their enrolled and completed flags. */
export class CourseDao extends Dao({ courses: CoursesTable }) {
  /** Every course, in insertion order (the catalogue inserts by sequence). */
  getAllCourse(): Promise<Course[]> {
    return this.context.select(this.courses).orderBy('rowid').get();
  }

  /** Fails with NoElementError when the course has no row. */
  getCourse(courseId: string): Promise<Course> {
    return this.context.select(this.courses).where({ courseId }).orderBy('rowid').first();
  }

  isCourseEnrolled(courseId: string): Promise<boolean> {
    return this.context.select(this.courses).where({ courseId, enrolled: true }).exists();
  }

  /** Courses whose id contains the text, matched literally; "" gives every course. */
  searchCourse(text: string): Promise<Course[]> {
    return selectContaining(this.context, this.courses, 'courseId', text);
  }

  /** Writes the companion's given columns on the course; completes with the rows changed. */
  updateCourseEnrollment(companion: CoursesCompanion, courseId: string): Promise<number> {
    return this.context.update(this.courses).where({ courseId }).write(companion);
  }

  /** A duplicate course id fails with the engine's error and leaves the stored row. */
  insertCourse(companion: CoursesCompanion): Promise<number> {
    return this.context.into(this.courses).insert(companion);
  }

  /** Inserts courses rows with one statement text; all or none (see `insertAll`). Completes with their row ids. */
  insertAllCourses(companions: readonly CoursesCompanion[]): Promise<number[]> {
    return this.context.into(this.courses).insertAll(companions);
  }
}
