// Which route a link opens: its path is tested for a few words, in a fixed order.

export type LinkAction =
  { kind: 'course'; courseId: string } | { kind: 'store' } | { kind: 'rateUs' } | { kind: 'none' };

/** The link's path as written: after the host, before the query, not percent-decoded. */
export function linkPath(link: URL): string {
  return link.pathname;
}

/**
 * The course id a link names: the first path segment, percent-decoded, after its first "_"
 * (the whole segment without one); then "00" becomes a space and "88" a colon.
 */
export function decodeCourseId(link: URL): string {
  const first = linkPath(link).replace(/^\//, '').split('/')[0] ?? '';
  const segment = decodeURIComponent(first);
  const underscore = segment.indexOf('_');
  const id = underscore < 0 ? segment : segment.slice(underscore + 1);
  return id.replaceAll('00', ' ').replaceAll('88', ':');
}

/** The first rule that passes wins; a word whose condition fails lets the next rule be tried. */
export function decideLink(link: URL, isSignedIn: boolean): LinkAction {
  const path = linkPath(link);
  if (path.includes('courseId') && isSignedIn) return { kind: 'course', courseId: decodeCourseId(link) };
  if (path.includes('update_app')) return { kind: 'store' };
  if (path.includes('rate_us') && isSignedIn) return { kind: 'rateUs' };
  return { kind: 'none' };
}

/** Parses a link text; undefined when it is not a URL. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
