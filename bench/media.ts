// Runs in headless Chromium on the OPFS file on disk, against the stand-ins on loopback: each
// sample course's download (request, read, write) without and with its media step (every picture
// and animation its rows use fetched into the media store), and the bytes the store then holds for
// the course. Each run starts from the catalogue alone, its own pictures stored.

import { syncMedia, mediaByCourse } from '../src/courses/media/courseMedia';
import { sortedCourses, writeCatalogue } from '../src/courses/catalogueWrite';
import { writeCourse } from '../src/courses/courseWrite';
import { LazyConnection } from '../src/database/core/connection';
import { MyDatabase } from '../src/database/MyDatabase';
import { readReply } from '../src/model';
import { CourseDataModel } from '../src/model/course_data';
import { LoadDataModel, type CourseModel } from '../src/model/LoadDataModel';
import { mediaStore } from '../src/platform/mediaStore';
import { openWorkerEngine } from '../src/platform/sqlite/workerEngine';
import { errorText, leaveResult } from './report';

const RUNS = 7;
/**
 * Sorts a copy, so the samples keep their order. With 7 values the index is 3, the fourth
 * smallest; the count has to be odd for this to be the true middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface CourseFigures {
  courseId: string;
  withoutMs: number;
  withMs: number;
  files: number;
  bytes: number;
}

async function main(): Promise<void> {
  // Filled as the work goes on, so after a failure it holds the courses already finished together
  // with the error.
  const result: { courses?: CourseFigures[]; error?: string } = {};
  try {
    // The address is joined directly with "courses/", so it has to end in a slash.
    const api = new URLSearchParams(location.search).get('api') ?? '';
    const engine = await openWorkerEngine({ storage: 'opfs', fileName: 'bench-media.sqlite', lockName: 'bench-media' });
    const db = new MyDatabase(new LazyConnection(async () => engine));
    const store = mediaStore();
    const catalogue = sortedCourses(
      readReply(await (await fetch(`${api}courses/`)).text(), LoadDataModel.fromJson).data,
    );
    // Resets the state before each timed download. The store is emptied first, then the catalogue
    // is written and its pictures are fetched, all before the clock starts, so their cost stays
    // out of both figures.
    const fresh = async () => {
      await store.remove(await store.addresses());
      await writeCatalogue(db, catalogue);
      await syncMedia(db, store);
    };
    // Requests, parses and writes one course but fetches no media; the caller adds syncMedia when
    // that step is to be timed too. Stored progress is not kept, so earlier runs leave none
    // behind.
    const download = async (course: CourseModel) => {
      const text = await (await fetch(`${api}courses/${encodeURIComponent(course.id)}`)).text();
      const model = readReply(text, CourseDataModel.fromJson);
      await writeCourse(db, {
        courseId: course.id,
        hasCertificate: course.hasCertificate,
        topics: model.courseTopics,
        keepStoredProgress: false,
      });
    };
    result.courses = [];
    for (const course of catalogue) {
      const without: number[] = [];
      const withMedia: number[] = [];
      let files = 0;
      let bytes = 0;
      // Each run measures both variants, each from its own fresh start. Without the second reset,
      // the second download would write over the rows of the first.
      for (let run = 0; run < RUNS; run++) {
        await fresh();
        let start = performance.now();
        await download(course);
        without.push(performance.now() - start);
        await fresh();
        start = performance.now();
        await download(course);
        await syncMedia(db, store);
        withMedia.push(performance.now() - start);
        // A course without media has no entry in the map and counts as an empty list. The figures
        // are overwritten on each run, so the last run's are reported.
        const own = [...((await mediaByCourse(db)).get(course.id) ?? [])];
        files = own.length;
        bytes = await store.bytes(own);
      }
      result.courses.push({ courseId: course.id, withoutMs: median(without), withMs: median(withMedia), files, bytes });
    }
    await store.remove(await store.addresses());
    await engine.close();
  } catch (error) {
    result.error = errorText(error);
  }
  // Reached after success and after a caught error alike, so the page leaves a result in both
  // cases.
  leaveResult(result);
}

void main();
