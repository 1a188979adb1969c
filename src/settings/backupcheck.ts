// Which documents of a backup file may be written: the meeting records must be readable records,
// so that a foreign or damaged file is refused before anything is deleted.
import type { BackupCheck } from '../core/backup';
import { parsemeetingrecord } from '../meeting/parse';

const meetingkey = (store: 'db' | 'db_settings', key: string) => (store === 'db' ? key.startsWith('sav_') : key === 'sav_current');

export const backup_check: BackupCheck = (store, key, val) => !meetingkey(store, key) || parsemeetingrecord(val, key) !== null;
