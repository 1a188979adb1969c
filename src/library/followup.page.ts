// The follow-up pop-over's Apply button.
import { on } from '../ui/dom';
import { followupchoices, type FollowupChoices } from '../meeting/followup';
import { process_event_current_group2 } from '../meeting/followup.ops';

function checked(id: string): boolean {
  return (document.getElementById(id) as HTMLInputElement | null)?.checked ?? false;
}

export function wire(): void {
  on('addevent-followup', 'click', () => {
    // Each id is both the checkbox's element id and its key in the choices, read at the moment of
    // the click; a missing box counts as false.
    const choices = Object.fromEntries(followupchoices.map((id) => [id, checked(id)])) as unknown as FollowupChoices;
    return process_event_current_group2(choices);
  });
}
