// The code-run rules that need no page: how a program is put together from its template and
// blanks, what is sent, and when a run's output counts as the expected one.

/** The template's pieces around each "%s": n marks give n + 1 pieces, empty ones included. */
export function templatePieces(template: string): string[] {
  return template.split('%s');
}

const CURLY_DOUBLE = /[\u201c\u201d]/g;
const CURLY_SINGLE = /[\u2018\u2019]/g;

/** Typographic quotes, as a phone keyboard's smart quotes type them, become straight ones. */
export function straightenQuotes(text: string): string {
  return text.replace(CURLY_DOUBLE, '"').replace(CURLY_SINGLE, "'");
}

/**
 * The program: the template's pieces with each blank's trimmed text between them, by position, so
 * a blank that itself holds "%s", "$&" or a backslash reaches the service as it was typed.
 */
export function assembleProgram(template: string, blanks: readonly string[]): string {
  const pieces = templatePieces(template);
  let program = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) program += (blanks[i - 1] ?? '').trim() + pieces[i];
  return straightenQuotes(program);
}

/** The body of a run, keys in the order the service reads them. */
export function runBody(language: string, code: string, input: string): Record<string, string> {
  return { language, language_v: 'default', input, code, client: 'android' };
}

export type RunVerdict = 'error' | 'passed' | 'unexpected';

/**
 * A service error fails; an empty output passes; otherwise the output, less one final line break,
 * must equal the expected output once both are trimmed (case, inner blanks and lines count). An
 * exercise without an expected output passes whatever ran.
 */
export function judgeRun(output: string, error: string, expectedOutput: string | null): RunVerdict {
  if (error.trim() !== '') return 'error';
  if (output.trim() === '') return 'passed';
  const shown = output.endsWith('\n') ? output.slice(0, -1) : output;
  if (expectedOutput === null || expectedOutput === '') return 'passed';
  return expectedOutput.trim() === shown.trim() ? 'passed' : 'unexpected';
}
