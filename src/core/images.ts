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
export async function blob2dataurl(image: unknown): Promise<string> {
  if (!(image instanceof Blob)) return 'not a blob';
  const bytes = new Uint8Array(await image.arrayBuffer());
  return 'data:' + (image.type || 'application/octet-stream') + ';base64,' + tobase64(bytes);
}

/** The pictures of a stored document, one data URL each. */
export function splitimages(blobs: string): string[] {
  return blobs
    .split('data:')
    .slice(1)
    .map((piece) => 'data:' + piece);
}

/** What a picture shows, in a few characters: its data without the media type, hashed (a digest stays as it is). */
export function picturedigest(image: string): string {
  if (image.startsWith('#')) return image;
  const data = image.startsWith('data:') ? image.slice(image.indexOf(',') + 1) : image;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < data.length; i++) {
    const c = data.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `#${(h2 >>> 0).toString(16).padStart(8, '0')}${(h1 >>> 0).toString(16).padStart(8, '0')}:${data.length}`;
}
