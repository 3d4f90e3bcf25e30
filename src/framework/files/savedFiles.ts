// Where certificates and badges are kept, and their file names. A name carries every id it stands
// for, reduced to [a-z0-9_-] (so no id can reach another folder) and followed by a hash of the ids as
// they are, so that two certificates or badges never share a file even when their ids reduce alike.

import { DOCUMENTS_FOLDER } from '../../platform/files';

/** The app's private folder for saved certificates and badges. */
export const LOCAL_FOLDER = DOCUMENTS_FOLDER;

export function findLocalPath(): string {
  return LOCAL_FOLDER;
}

export function joinPath(folder: string, name: string): string {
  return `${folder}/${name}`;
}

/** Lower case, blanks to "_", accents dropped, anything else outside [a-z0-9_-] left out. */
export function reducedId(id: string): string {
  return id
    .normalize('NFKD')
    .toLowerCase()
    .replace(/\s/g, '_')
    .replace(/[^a-z0-9_-]/g, '');
}

// FNV-1a over the UTF-16 code units: stable and cheap; the reduced ids keep names readable.
function idHash(ids: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const unit of JSON.stringify(ids)) {
    hash ^= unit.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function fileName(prefix: string, ids: readonly string[], extension: string): string {
  const readable = ids.map((id) => reducedId(id) || '_').join('-');
  return `${prefix}-${readable}-${idHash([prefix, ...ids])}.${extension}`;
}

export interface CertificateKey {
  courseId: string;
  /** Empty for a course's final certificate. */
  topicId: string;
  isFinalCourse: boolean;
  userId: string;
}

/** The certificate's image and document, per course, topic (or final) and learner. */
export function certificateFileNames(key: CertificateKey): { png: string; pdf: string } {
  const ids = [key.courseId, key.isFinalCourse ? 'final' : `topic ${key.topicId}`, key.userId];
  return { png: fileName('certificate', ids, 'png'), pdf: fileName('certificate', ids, 'pdf') };
}

/** A topic's badge image, per course and topic. */
export function badgeFileName(courseId: string, topicId: string): string {
  return fileName('badge', [courseId, topicId], 'png');
}

/** Only absolute http(s) addresses are downloaded. */
export function isDownloadUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
