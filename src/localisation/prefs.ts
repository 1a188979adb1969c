// Preferences read at start-up and kept in memory.
export const prefs = {
  curr_lan: 'en',
  date_format: 'MM/dd/yyyy',
  time_format: 'normal',
  pagesize: 'A4',
  image_quality: '2',
  theme: '3',
  default_logo: '' as Blob | '',
};
