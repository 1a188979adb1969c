// Pictures as the merge of two versions compares them: by what they show, whatever their place.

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
