// What the preview page keeps while the app runs: the last composed minutes, the company-name
// flag (never stored with a meeting), and the channel and recipient choice of the current sending.
export const minutesstate = {
  /** The minutes document of the last composition that was shown. */
  thehtml_doc: '',
  /** Names shown with their company; carried from meeting to meeting, off after a restart. */
  usecompanyname: false,
  /** False once a participant without initials was seen since the preview opened. */
  can_useinitials: true,
  thesendchannel: 'mail' as 'mail' | 'save',
  email_type: 1,
};

export function setcompanyname(on: boolean): void {
  minutesstate.usecompanyname = on;
}

export function setsendchannel(channel: 'mail' | 'save'): void {
  minutesstate.thesendchannel = channel;
}

export function setemailtype(choice: number): void {
  minutesstate.email_type = choice;
}

export function sethtmldoc(html: string): void {
  minutesstate.thehtml_doc = html;
}

export function setcanuseinitials(can: boolean): void {
  minutesstate.can_useinitials = can;
}
