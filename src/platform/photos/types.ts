// The device's photo library: whether the app may read it, asking for access, picking one picture
// at a width and reading the picked file.

/** The photo library's authorisation: granted (also limited), denied, never asked, anything else. */
export type PhotoAuthorisation = 'granted' | 'denied' | 'notrequested' | 'other';

/** A picked picture: a file on the device, and its format ("jpeg", "png" ...). */
export interface PickedPicture {
  path: string;
  format: string;
}

export interface PhotosService {
  /** Whether the app may read the photo library now. */
  hasReadPermission(): Promise<boolean>;
  /** Asks for read access (Android); resolves when asked, without picking anything. */
  requestReadPermission(): Promise<void>;
  /** The authorisation of the photo library as it stands (iOS). */
  authorisationStatus(): Promise<PhotoAuthorisation>;
  /** Asks the user for access (iOS); resolves with the answer. */
  requestAuthorisation(): Promise<boolean>;
  /** Lets the user pick at most one picture, at most `width` pixels wide, full screen. Empty when none was picked; rejects when picking fails. */
  pick(width: number): Promise<PickedPicture[]>;
  /** Reads a picked file into a data URL; rejects when the file cannot be found or read. */
  readDataUrl(picture: PickedPicture): Promise<string>;
}

