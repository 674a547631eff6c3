/** The browser keeps the database in the origin's private file system; there is no folder to name. */
export const databaseDirectory = (): string | undefined => undefined;
