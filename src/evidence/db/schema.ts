// The local evidence database: its file, its three tables and their columns. Table and column
// names reach SQL only from here; callers name them, the database layer looks them up.

export const DATABASE_NAME = 'qltest27.db';

/** One Evidence package. `id` is its creation time in epoch milliseconds (see evidenceId.ts). */
export interface BagRow {
  id: number;
  user_id: string | null;
  bag_name: string | null;
  createTime: string | null;
  evidenceType: string | null;
  isSelect: number | null;
  /** Number of files as a decimal text ("0" at creation). */
  bag_count: string | null;
}

/** One Evidence file of a package. */
export interface PhotoRow {
  id: number;
  file_path: string | null;
  file_name: string | null;
  file_uri: string | null;
  bag_id: number | null;
  address: string | null;
  evidenceType: string | null;
  fileIds: string | null;
  fileType: string | null;
  latitude: string | null;
  longitude: string | null;
  signInfIds: string | null;
  /** Capture time in epoch milliseconds, as text: the true time, even where `id` was moved on. */
  startTime: string | null;
  createTime: string | null;
  timestampIds: string | null;
}

/** The receipt of a file digest registered with the service; `id` is the file's. */
export interface PreRow {
  id: number;
  remark: string | null;
  createTime: string | null;
  preHashId: string | null;
}

export interface Rows {
  bag: BagRow;
  photo: PhotoRow;
  pre: PreRow;
}

export type TableName = keyof Rows;
/** The columns of a table (of any of them, for a union of tables; the database layer checks each call). */
export type ColumnOf<T extends TableName> = T extends TableName ? keyof Rows[T] & string : never;

const columns: { [T in TableName]: Record<ColumnOf<T>, string> } = {
  bag: {
    id: 'INTEGER PRIMARY KEY',
    user_id: 'varchar',
    bag_name: 'varchar',
    createTime: 'varchar',
    evidenceType: 'varchar',
    isSelect: 'tinyint',
    bag_count: 'VARCHAR',
  },
  photo: {
    id: 'INTEGER PRIMARY KEY',
    file_path: 'varchar',
    file_name: 'varchar',
    file_uri: 'varchar',
    bag_id: 'INTEGER',
    address: 'varchar',
    evidenceType: 'varchar',
    fileIds: 'varchar',
    fileType: 'varchar',
    latitude: 'varchar',
    longitude: 'varchar',
    signInfIds: 'varchar',
    startTime: 'varchar',
    createTime: 'varchar',
    timestampIds: 'varchar',
  },
  pre: {
    id: 'INTEGER PRIMARY KEY',
    remark: 'varchar',
    createTime: 'varchar',
    preHashId: 'varchar',
  },
};

const definition = (table: TableName): string =>
  `CREATE TABLE IF NOT EXISTS ${table}(${Object.entries(columns[table])
    .map(([name, type]) => `${name} ${type}`)
    .join(', ')})`;

/** The statements that create the tables when they are missing, for `createTable`. */
export const TABLE_DEFINITIONS: Readonly<Record<TableName, string>> = {
  bag: definition('bag'),
  photo: definition('photo'),
  pre: definition('pre'),
};

/** Indexes that serve the lookups the screens make; they add no columns. */
export const TABLE_INDEXES: Readonly<Partial<Record<TableName, string>>> = {
  bag: 'CREATE INDEX IF NOT EXISTS bag_user_id ON bag(user_id)',
  photo: 'CREATE INDEX IF NOT EXISTS photo_bag_id ON photo(bag_id)',
};

export const isTableName = (name: unknown): name is TableName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(columns, name);

export const isColumnOf = <T extends TableName>(table: T, name: unknown): name is ColumnOf<T> =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(columns[table], name);

/** The table a definition statement creates, when it is one of ours. */
export function tableOfDefinition(statement: unknown): TableName | undefined {
  return (Object.keys(TABLE_DEFINITIONS) as TableName[]).find((table) => TABLE_DEFINITIONS[table] === statement);
}
