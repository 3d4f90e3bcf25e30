// How a bench page hands its figures to the script that loaded it: the script waits for
// `__benchResult` on the window; the page shows the same JSON for whoever opens it by hand.

/** Shows the result in the page, then leaves it where the bench script reads it. */
export function leaveResult(result: object): void {
  document.getElementById('out')!.textContent = JSON.stringify(result, null, 2);
  (window as unknown as { __benchResult: unknown }).__benchResult = result;
}

/** An error as the bench script prints it: name, message and stack. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error);
