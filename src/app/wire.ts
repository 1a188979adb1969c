// Connects the home page, its group page and the main menu's button: what the first list needs.
// The other pages are wired with the later parts (later.ts).
import { wire as wiresaved } from '../library/saved.page';
import { onclass } from '../ui/dom';
import { openpopover } from '../ui/popover';

export function wire(): void {
  onclass('mainmenu', 'click', (e) => openpopover('popover-mainmenu', e.currentTarget as Element));
  wiresaved();
}
