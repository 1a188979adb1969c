// Date-and-time pickers on read-only text fields: the kit's calendar with its time selector.
import type { Calendar } from 'framework7/types';
import { byid, escapehtml } from './dom';
import { kit } from './kit';

export interface DatePickerOptions {
  /** The field's text for a date. */
  format: (d: Date) => string;
  /** Runs when the picker closes, with the date it holds then. */
  onClose?: (d: Date) => void;
  /** Runs on every change of the date while the picker is open. */
  onChange?: (d: Date) => void;
  /** true: opens as a pop-over at the field; false: as a dialog in the middle of the screen. */
  popover: boolean;
  /** Month and day names follow this language ("de", "en", ...); the device's by default. */
  locale?: string;
  /** 12-hour clock with am/pm in the time selector. */
  hour12?: boolean;
  /** Offer the time selector (default true). */
  time?: boolean;
  /** Label of the close button (plain text). */
  closeText?: string;
  /** Label of the time selector's row (plain text). */
  timeLabel?: string;
}

export interface DatePickerHandle {
  setValue(date: Date): void;
  getValue(): Date;
  open(): void;
  close(): void;
  destroy(): void;
}

/** Creates a picker on a read-only input (the element or its id) holding `value`. */
export function createdatetimepicker(inputEl: HTMLInputElement | string, value: Date, options: DatePickerOptions): DatePickerHandle {
  const input = byid<HTMLInputElement>(inputEl);
  if (!input) throw new Error('No date field ' + String(inputEl));
  let current = new Date(value.getTime());
  let setting = false;
  const timeformat: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  if (options.hour12 !== undefined) timeformat.hour12 = options.hour12;
  input.readOnly = true;

  const calendar: Calendar.Calendar = kit().calendar.create({
    inputEl: input,
    value: [current],
    timePicker: options.time ?? true,
    timePickerFormat: timeformat,
    openIn: options.popover ? 'popover' : 'customModal',
    locale: options.locale,
    closeOnSelect: false,
    backdrop: true,
    // A dialog needs a button that closes it; a pop-over closes by a tap beside it.
    footer: !options.popover,
    toolbarCloseText: options.closeText ?? 'Done',
    footerCloseText: options.closeText ?? 'Done',
    timePickerLabel: options.timeLabel ?? 'Time',
    // The close button says what it does in words; the kit's own adds a close cross beside them.
    renderFooter: () =>
      '<div class="calendar-footer"><div class="toolbar-pane">' +
      `<a class="button button-round calendar-close sheet-close popover-close">${escapehtml(options.closeText ?? 'Done')}</a>` +
      '</div></div>',
    formatValue: (values: Date[]) => (values && values[0] ? options.format(values[0]) : ''),
    on: {
      change: (_c: Calendar.Calendar, values: unknown) => {
        const first = Array.isArray(values) ? values[0] : undefined;
        if (first instanceof Date) {
          current = new Date(first.getTime());
          if (!setting) options.onChange?.(new Date(current.getTime()));
        }
      },
      closed: () => options.onClose?.(new Date(current.getTime())),
    },
  } as Calendar.Parameters);
  input.value = options.format(current);

  return {
    setValue: (date: Date) => {
      current = new Date(date.getTime());
      setting = true;
      calendar.setValue([current]);
      setting = false;
      input.value = options.format(current);
    },
    getValue: () => new Date(current.getTime()),
    open: () => calendar.open(),
    close: () => calendar.close(),
    destroy: () => {
      calendar.destroy();
    },
  };
}
