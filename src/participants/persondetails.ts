import type { PositionCode } from './person';

// The participant shown on the details page and where it stands in the list.
export const persondetails = {
  currentpersonid: '',
  itemposinarray: 0 as PositionCode,
};

/** The participant that the details page shows when it opens next. */
export function choosedetails(id: string): void {
  persondetails.currentpersonid = id;
}

/** Where the shown participant stands: first, last, in between or alone. */
export function setdetailsposition(code: PositionCode): void {
  persondetails.itemposinarray = code;
}
