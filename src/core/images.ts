// Images travel inside stored documents as data URLs.

const chunk = 0x8000;

function tobase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The image a data URL describes, or null for an empty, numeric or comma-less text or a payload that does not decode. */
export function dataurl2blob(text: unknown): Blob | null {
  if (typeof text !== 'string' || text === '' || !text.includes(',')) return null;
  if (/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const comma = text.indexOf(',');
  const head = text.slice(0, comma);
  const payload = text.slice(comma + 1);
  const type = head.replace(/^data:/, '').split(';')[0] || 'application/octet-stream';
  try {
    if (/;base64$/i.test(head)) {
      const binary = atob(payload);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([decodeURIComponent(payload)], { type });
  } catch {
    return null;
  }
}

/** The data URL of an image; "not a blob" for anything else. */
/**
 * The data URL of a picture as the browser's own reader makes it, away from the page's script (a
 * page only: workers and tests use `blob2dataurl`). `failure` is the error's text.
 */
export function readdataurl(image: Blob, failure: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(failure));
    reader.readAsDataURL(image);
  });
}

export async function blob2dataurl(image: unknown): Promise<string> {
  if (!(image instanceof Blob)) return 'not a blob';
  const bytes = new Uint8Array(await image.arrayBuffer());
  return 'data:' + (image.type || 'application/octet-stream') + ';base64,' + tobase64(bytes);
}
