// The markup of every page, each kept beside the module that owns the page.
import index from '../library/index.html?raw';
import savedgroup from '../library/saved-group.html?raw';
import persons from '../library/persons.html?raw';
import followup from '../library/followup.html?raw';
import about from './about.html?raw';
import settings from './settings.html?raw';
import calendar from '../participants/calendar.html?raw';
import personsdetails from '../participants/personsdetails.html?raw';
import identities from '../participants/identities.html?raw';
import minutesitem from '../items/minutesitem.html?raw';
import minutespreview from '../output/minutespreview.html?raw';
import agenda from '../agenda/agenda.html?raw';
import summary from '../summary/summary.html?raw';
import summaryitem from '../summary/summaryitem.html?raw';
import apptest from './apptest.html?raw';

/**
 * The `?raw` suffix makes the bundler hand over each HTML file as plain text, so these are strings
 * and not yet elements of the document. A new page needs both its import above and its entry here:
 * an import alone puts nothing in the list. The type lets importers read the list but not change
 * it.
 */
export const pagemarkup: readonly string[] = [
  index,
  savedgroup,
  persons,
  followup,
  about,
  settings,
  calendar,
  personsdetails,
  identities,
  minutesitem,
  minutespreview,
  agenda,
  summary,
  summaryitem,
  apptest,
];
