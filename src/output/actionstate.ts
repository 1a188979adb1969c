// The state of an action in the minutes: the item rules' text and colour, in the composition's shape.
import { fulfillment_value, minutesitem_getstate } from '../items/itemrules';
import type { ActionStateRule } from './compose';

export const actionstate: ActionStateRule = (item, lan, event_start) => {
  const state = minutesitem_getstate(item.type, fulfillment_value(item.fulfillment), item.due ?? '', event_start, lan);
  return { status: state.text, color: state.color };
};
