// The kit's rich-text editor, made once on its element and kept for the life of the app.
import type { TextEditor } from 'framework7/types';
import { byid } from './dom';
import { kit } from './kit';

export interface TextEditorHandle {
  /** The editor's markup. */
  getValue(): string;
  /** Markup into the editor: callers sanitise outside markup first. */
  setValue(html: string): void;
  destroy(): void;
}

/** Button groups by the kit's button names, one inner list per group. */
export type EditorButtons = readonly (readonly string[])[];

/**
 * Creates the editor on `elOrId` (a `.text-editor` element). A press on a tool-bar button keeps
 * the focus in the text, since a mouse click on the bar would otherwise take it away.
 */
export function createtexteditor(elOrId: string | Element, buttons: EditorButtons): TextEditorHandle | null {
  const el = byid(elOrId);
  if (!el) return null;
  const editor: TextEditor.TextEditor = kit().textEditor.create({
    el,
    mode: 'toolbar',
    dividers: true,
    buttons: buttons.map((group) => [...group]),
  } as TextEditor.Parameters);
  const keepfocus = (e: Event) => {
    if ((e.target as Element).closest('.text-editor-toolbar')) e.preventDefault();
  };
  el.addEventListener('mousedown', keepfocus);
  return {
    getValue: () => String(editor.getValue() ?? ''),
    setValue: (html) => {
      editor.setValue(html);
    },
    destroy: () => {
      el.removeEventListener('mousedown', keepfocus);
      editor.destroy();
    },
  };
}
