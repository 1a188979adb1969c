// Connects the home page, its group page and the main menu's button: what the first list needs.
// The other pages are wired with the later parts (later.ts).
import { wire as wiresaved } from '../library/saved.page';
import { nextpaint, onclass } from '../ui/dom';
import { openpopover } from '../ui/popover';

export function wire(): void {
  onclass('mainmenu', 'click', (e) => {
    const button = e.currentTarget as Element;
    // The button's press is painted first; laying out the menu would hold it up.
    void nextpaint().then(() => openpopover('popover-mainmenu', button));
  });
  wiresaved();
}
