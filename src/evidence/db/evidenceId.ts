// Identifiers of packages and files: the capture time in epoch milliseconds truncated to whole
// seconds. Two captures in one second would share that value and the second insert would replace
// the first row, so an identifier that is not above the last one issued (in this run, or stored
// in the database) is moved to one millisecond past it. Identifiers stay within the capture's
// second in all but bursts of a thousand, and keep the order of creation. A file's `startTime`
// keeps the true capture time.

let lastIssued = 0;

/** A new package or file identifier for a capture at `at` (default: now). */
export function newEvidenceId(at: number = Date.now()): number {
  const seconds = Math.floor(at / 1000) * 1000;
  lastIssued = seconds > lastIssued ? seconds : lastIssued + 1;
  return lastIssued;
}

/** Tells the issuer about an identifier already stored, so no later one repeats or precedes it. */
export function noteStoredEvidenceId(id: unknown): void {
  const stored = typeof id === 'string' ? Number(id) : id;
  if (typeof stored === 'number' && Number.isSafeInteger(stored) && stored > lastIssued) lastIssued = stored;
}
