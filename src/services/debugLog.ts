// The debug log of the engagement services. Failures here never reach the learner, only this log.

export type DebugLog = (message: string) => void;

const emailPattern = /[^\s"'<>@,;:]+@[^\s"'<>@,;:]+\.[^\s"'<>@,;:]+/g;

/** The text with every e-mail address replaced: debug logs keep uids, never addresses. */
export function withoutEmails(text: string): string {
  return text.replace(emailPattern, '[e-mail]');
}

export const debugLog: DebugLog = (message) => {
  console.debug(`[services] ${withoutEmails(message)}`);
};

/** Describes a failure for the debug log without dumping objects that may carry secrets. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Runs work that nobody waits for; its failure goes to the debug log only. */
export function fireAndForget(
  work: Promise<unknown> | (() => Promise<unknown>),
  label: string,
  log: DebugLog = debugLog,
): void {
  try {
    const promise = typeof work === 'function' ? work() : work;
    promise.catch((error: unknown) => log(`${label}: ${describeError(error)}`));
  } catch (error) {
    log(`${label}: ${describeError(error)}`);
  }
}
