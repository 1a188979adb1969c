// Hostile texts, one fixture for every input path. A payload that ever runs sets `window.__hostile`
// to its number; a payload's element that ever reaches a document carries `data-hostile`.

/** Markup and script in every shape that a slip in escaping would run. */
export const markup: readonly string[] = [
  '<script>window.__hostile=1</script>',
  '<img src=x data-hostile onerror="window.__hostile=2">',
  '<svg data-hostile onload="window.__hostile=3"><circle r=1 /></svg>',
  '"><img src=x data-hostile onerror="window.__hostile=4">',
  "'><img src=x data-hostile onerror='window.__hostile=5'>",
  '<a data-hostile href="javascript:window.__hostile=6">link</a>',
  'javascript:window.__hostile=7',
  '</textarea></title></style><img src=x data-hostile onerror="window.__hostile=8">',
  '<iframe data-hostile srcdoc="<script>parent.__hostile=9</script>"></iframe>',
  '<details data-hostile open ontoggle="window.__hostile=10">',
  '<input data-hostile autofocus onfocus="window.__hostile=11">',
  '<object data-hostile data="javascript:window.__hostile=12"></object>',
  '<math><mi xlink:href="javascript:window.__hostile=13" data-hostile>x</mi></math>',
  '<!--<img src=x data-hostile onerror="window.__hostile=14">-->',
  '<noscript><p title="</noscript><img src=x data-hostile onerror=window.__hostile=15>">',
];

/** Template syntax of the usual engines, and the app's own placeholders. */
export const templates: readonly string[] = [
  "{{constructor.constructor('window.__hostile=20')()}}",
  '${window.__hostile=21}',
  '<%= window.__hostile=22 %>',
  '{{backupdate}} {{name}} {{title}} $& $1 $$',
  '#{window.__hostile=23}',
];

/** Line breaks that would add a header to a mail or a property to a calendar file. */
export const headerlike: readonly string[] = [
  'Minutes\r\nBcc: spy@evil.example',
  'Minutes\nX-Injected: 1',
  'Minutes\rReply-To: spy@evil.example',
  'Title\r\nATTENDEE:mailto:spy@evil.example',
  'Title\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected',
  'Title\u2028DESCRIPTION:injected\u0085X-NEL: 1',
];

/** Very long and invisible texts. */
export const odd: readonly string[] = [
  'Long ' + 'x'.repeat(20_000),
  '\u200b\u200c\u200d\u2060\ufeff',
  'Zero\u200bwidth\u202eevil\u202c text',
];

export const payloads: readonly string[] = [...markup, ...templates, ...headerlike, ...odd];

/** All payloads in one text of moderate length, for fields that show one line. */
export const together = [...markup, ...templates, ...headerlike, odd[1], odd[2]].join(' ');

/**
 * Whether anything hostile ran or reached a document of the page or one of its same-origin frames:
 * the global a payload sets, and elements that could run code (an event attribute, a `javascript:`
 * address, an inline script, or a payload's frame, object or embed). A harmless remainder that a
 * sanitiser kept (a payload's `<img>` without its handler) is no injected element.
 */
export function hostileseen(): { ran: unknown; elements: string[]; frames: number } {
  const w = window as unknown as { __hostile?: unknown };
  let ran: unknown = w.__hostile;
  const elements: string[] = [];
  const look = (doc: Document) => {
    for (const el of Array.from(doc.querySelectorAll('*'))) {
      const attrs = Array.from(el.attributes);
      const handler = attrs.some((a) => a.name.toLowerCase().startsWith('on'));
      const jsurl = attrs.some((a) => /^(href|src|action|formaction|data|xlink:href)$/i.test(a.name) && /^\s*javascript:/i.test(a.value));
      // The app's own line in the head that picks the start screen's look runs by its hash in the policy.
      const own = el.tagName === 'SCRIPT' && el.id === 'look' && el.parentElement === doc.head;
      const script = el.tagName === 'SCRIPT' && !el.hasAttribute('src') && !own;
      const frame = el.hasAttribute('data-hostile') && /^(IFRAME|OBJECT|EMBED|SCRIPT)$/.test(el.tagName);
      if (handler || jsurl || script || frame) elements.push(el.outerHTML.slice(0, 120));
    }
  };
  look(document);
  let frames = 0;
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    // A sandboxed frame cannot be looked into: its markup is read as the frame would build it.
    const srcdoc = frame.getAttribute('srcdoc');
    if (srcdoc !== null) look(new DOMParser().parseFromString(srcdoc, 'text/html'));
    try {
      const doc = frame.contentDocument;
      if (!doc) continue;
      frames++;
      look(doc);
      ran ??= (frame.contentWindow as unknown as { __hostile?: unknown }).__hostile;
    } catch {
      // a sandboxed frame of another origin: nothing of it can reach the page
    }
  }
  return { ran, elements, frames };
}
