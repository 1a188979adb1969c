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
