// Where each of the two stores lives on this platform.
export interface DatabaseService {
  /** The database name for the store "db" or "db_settings". */
  name(store: 'db' | 'db_settings'): string;
  /** Extra options for the document database (its storage back end). */
  options(): Record<string, unknown>;
}
