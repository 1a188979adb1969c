// The markup of every page, each file kept beside the module that owns the page (paths below
// src/). The build puts them into the page store of index.html, hidden until the router shows one.
export const pagefiles: readonly string[] = [
  'library/index.html',
  'library/saved-group.html',
  'library/persons.html',
  'library/followup.html',
  'app/about.html',
  'app/settings.html',
  'participants/calendar.html',
  'participants/personsdetails.html',
  'participants/identities.html',
  'items/minutesitem.html',
  'output/minutespreview.html',
  'agenda/agenda.html',
  'summary/summary.html',
  'summary/summaryitem.html',
  'app/apptest.html',
];
