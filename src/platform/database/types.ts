// Where each of the two stores lives on this platform.
export interface DatabaseService {
  /** The database name for the store "db" or "db_settings". */
  name(store: 'db' | 'db_settings'): string;
  /** Extra options for the document database (its storage back end). */
  options(): Record<string, unknown>;
  /** The reader for a database that cannot be opened (without one, such a database reads as failed). */
  direct?: DirectReader;
}

/** A stored document as the direct reader finds it. */
export interface DirectDoc {
  _id: string;
  _rev: string;
  [field: string]: unknown;
}

/**
 * Reads a database straight from its storage, without opening it through the database library
 * (which writes at every opening, so that a full disk keeps it shut). Both reject when the
 * storage cannot be read.
 */
export interface DirectReader {
  /** The document under the key, or null when there is none. */
  get(name: string, key: string): Promise<DirectDoc | null>;
  /** Every document whose key starts with the prefix, in key order. */
  list(name: string, prefix: string): Promise<DirectDoc[]>;
}
