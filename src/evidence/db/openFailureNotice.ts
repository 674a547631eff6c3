/** On phones a database that cannot be opened is passed over; the statements report their failures. */
export function tellOpenFailure(_error: Error): void {}
