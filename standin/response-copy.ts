/**
 * Lets go of the copy of a response that the browser worker hands the page for its life-cycle events. Nothing in the
 * demo reads these copies, and an unread one keeps its channel to the worker open (and the worker keeps the whole
 * body) for the rest of the run. A body that something already reads is left to its reader.
 */
export function releaseResponseCopy({ response }: { response: Response }): void {
  if (response.body && !response.body.locked) response.body.cancel().catch(() => undefined)
}
