/*
 * Checks that names built for certificate and badge files keep to a small alphabet and stay
 * distinct, even where two ids reduce to the same text.
 */
import { expect, test } from 'vitest';
import { badgeFileName, certificateFileNames, reducedId } from './savedFiles';

test.each([
  ['Loops and Arrays', 'loops_and_arrays'],
  ['C# Basics', 'c_basics'],
  ['../../etc/passwd', 'etcpasswd'],
  ['a/b\\c', 'abc'],
  ['Café Ünïcode', 'cafe_unicode'],
  ['函数', ''],
  ['snake_case-and-dash', 'snake_case-and-dash'],
])('the id %j reduces to %j', (id, reduced) => {
  expect(reducedId(id)).toBe(reduced);
});

test('badge files: readable, inside the folder, and one per course and topic', () => {
  const names = [
    badgeFileName('Python', 'Loops and Arrays'),
    badgeFileName('Python', 'loops and arrays'),
    badgeFileName('JavaScript', 'Loops and Arrays'),
    badgeFileName('Python', '../Loops and Arrays'),
    badgeFileName('Py', '函数'),
    badgeFileName('Py', '関数'),
    badgeFileName('a-b', 'c'),
    badgeFileName('a', 'b-c'),
  ];
  expect(names[0]).toMatch(/^badge-python-loops_and_arrays-[0-9a-f]{8}\.png$/);
  // The two non-Latin topics both reduce to nothing, so each shows as `_`, and the last two pairs
  // both read `a-b-c`; only the hash tells such names apart.
  for (const name of names) expect(name).toMatch(/^[a-z0-9_-]+\.png$/);
  expect(new Set(names).size).toBe(names.length);
});

test('certificate files differ by course, topic or final, and learner; the image and document share a stem', () => {
  // A topic called `final` becomes `topic final` before hashing, so it can't meet the real final
  // certificate. `C` and `C++` both reduce to `c` and differ by hash alone.
  const keys = [
    { courseId: 'Python', topicId: '', isFinalCourse: true, userId: 'u1' },
    { courseId: 'Python', topicId: 'final', isFinalCourse: false, userId: 'u1' },
    { courseId: 'Python', topicId: 'Loops', isFinalCourse: false, userId: 'u1' },
    { courseId: 'Python', topicId: 'Loops', isFinalCourse: false, userId: 'u2' },
    { courseId: 'C', topicId: '', isFinalCourse: true, userId: 'u1' },
    { courseId: 'C++', topicId: '', isFinalCourse: true, userId: 'u1' },
  ];
  const files = keys.map(certificateFileNames);
  expect(new Set(files.map((f) => f.png)).size).toBe(keys.length);
  for (const { png, pdf } of files) {
    expect(png).toMatch(/^[a-z0-9_-]+\.png$/);
    // The extension isn't hashed, which is why swapping it gives the other name.
    expect(pdf).toBe(png.replace(/\.png$/, '.pdf'));
  }
});
