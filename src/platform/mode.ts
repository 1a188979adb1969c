// The browser app runs for users by default. The test mode keeps the stand-ins a desktop browser
// has no real counterpart for (test calendar, fixed picture, test contacts, developer hooks); it is
// chosen by the address parameter `?mode=test` and kept for the rest of that tab's life.
const KEY = 'quorix_mode';

function readmode(): boolean {
  const location = (globalThis as { location?: { search?: string } }).location;
  const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  const param = new URLSearchParams(location?.search ?? '').get('mode');
  // Any other value is no choice: the tab keeps the mode it has.
  const asked = param === 'test' || param === 'user' ? param : null;
  try {
    if (asked) storage?.setItem(KEY, asked);
    return (asked ?? storage?.getItem(KEY)) === 'test';
  } catch {
    // A browser that refuses session storage still honours the address of this load.
    return asked === 'test';
  }
}

const test = readmode();

/** True when this tab runs in the test mode. */
export function testmode(): boolean {
  return test;
}
