// Which documents of the meetings store a device that syncs shares with the server.

/** What travels: the saved meetings, their deletions included. */
export function issynced(key: string): boolean {
  return key.startsWith('sav_') && key !== 'sav_current';
}
