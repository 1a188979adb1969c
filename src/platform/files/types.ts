// Saving files where the user finds them.
export interface FilesService {
  /** Hands a file to the browser's download, or writes it into the device's documents and opens it when asked. */
  save(name: string, data: Blob, open: boolean): Promise<void>;
}
