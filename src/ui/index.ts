// The user-interface layer: everything the app needs from the UI kit.
export * from './app';
export * from './dialogs';
export * from './popover';
export * from './lists';
export * from './select';
export * from './toolbar';
export * from './datepicker';
export * from './searchbar';
export { escapehtml, setshown } from './dom';
