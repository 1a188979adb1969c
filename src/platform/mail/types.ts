// A mail handed to the device's e-mail composer; the user sends or discards it there.
export interface MailDraft {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Attachment texts: "base64:", the file name, "//", then the file's bytes in base64. */
  attachments: string[];
}

export interface MailService {
  hasAccount(): Promise<boolean>;
  open(draft: MailDraft): Promise<void>;
}

/** An attachment of a draft as the composer shows it: its name and its size in bytes. */
export interface DraftAttachment {
  name: string;
  size: number;
}

/** What the composer may do with the draft it shows. */
export interface DraftActions {
  attachments: DraftAttachment[];
  /** Saves the draft as an .eml file that mail programs open as unsent. */
  download(): void;
  /**
   * Opens the mail program through a mailto: link with the recipients, subject and body; a link
   * carries no file, so the attachments are downloaded for the user to attach. True when they were.
   */
  mailapp(): boolean;
}
