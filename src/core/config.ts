// Values that a build may set differently; each is defined only here.
export const config = {
  // Scrambles backup files and bug reports; the same value must read what it wrote.
  scrambling_key: 'qX7#mR2@vL9!pT4$wK8%zN3&b',
  developer_support_address: 'support@quorix.app',
  developer_device_ids: [] as string[],
  // Address fragments by which a hosted calendar service marks its group calendars and bookable
  // resources; attendees with such an address are no people and never become participants.
  calendar_excluded_attendees: ['@group.calendar.google.com', '@resource.calendar.google.com'] as string[],
};
