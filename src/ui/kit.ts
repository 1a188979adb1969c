// The one Framework7 instance and the components the app uses. Every other ui module reaches the
// kit through here, so the component list is kept in one place.
import Framework7, { Dom7 } from 'framework7';
import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Card from 'framework7/components/card';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Picker from 'framework7/components/picker';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Searchbar from 'framework7/components/searchbar';
import Skeleton from 'framework7/components/skeleton';
import SmartSelect from 'framework7/components/smart-select';
import Sortable from 'framework7/components/sortable';
import Swipeout from 'framework7/components/swipeout';
import Toast from 'framework7/components/toast';
import Toggle from 'framework7/components/toggle';
import VirtualList from 'framework7/components/virtual-list';
import './kit-colors.css';

Framework7.use([
  Accordion,
  Calendar,
  Card,
  Dialog,
  Form,
  Input,
  Picker,
  Popover,
  Preloader,
  Progressbar,
  Searchbar,
  Skeleton,
  SmartSelect,
  Sortable,
  Swipeout,
  Toast,
  Toggle,
  VirtualList,
]);

// The colour rules are made at build time (kit-colors.css, by scripts/kitcolors.mjs): the kit
// would compute them for fifteen colours at every start.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => undefined;

export { Framework7, Dom7 };

let instance: Framework7 | null = null;

export function setkit(app: Framework7 | null): void {
  instance = app;
}

/** The running kit; throws before `createapp`. */
export function kit(): Framework7 {
  if (!instance) throw new Error('The user interface is not started yet');
  return instance;
}

export function haskit(): boolean {
  return instance !== null;
}
