// Saving files where the user finds them.
export interface FilesService {
  /** Hands a file to the browser's download, or writes it into the device's folder for files and opens it in the system's viewer. */
  save(name: string, data: Blob): Promise<void>;
  /** Only on Android: the shared storage, its permission and its Download folder. */
  android?: AndroidFiles;
  /** Only where the browser shares files: sharing besides downloading. */
  share?: FileShare;
}

export interface AndroidFiles {
  /** Whether the app may write to the shared storage. */
  haswritepermission(): Promise<boolean>;
  /** Asks for the read permission of the shared storage; gives the answer ("granted", "denied", ...). */
  requestreadpermission(): Promise<string>;
  /** Writes the file into the Download folder, replacing one of the same name; rejects when it cannot. */
  savedownload(name: string, data: Blob): Promise<void>;
}

/** Only where the browser can share files (phones' browsers): hands a produced file to the system's share sheet. */
export interface FileShare {
  /** Whether this file, by its name and type, can be shared here. */
  canshare(name: string, data: Blob): boolean;
  /** Opens the share sheet; true once shared, false when the user closed it; rejects on a failure. */
  share(name: string, data: Blob): Promise<boolean>;
}
