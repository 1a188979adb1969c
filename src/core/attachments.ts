// Pictures kept as attachments of a document, written without copying or hashing them again.
//
// PouchDB copies every picture handed to a write and starts an MD5 digest of each, all in the
// task of the write; a picture the database holds already may instead be named by its digest (a
// stub), which costs neither. The digest of each picture read or written is remembered, and a
// write names every picture that the document's current revision holds by it. A picture is the
// same bytes wherever it is stored, so its digest stands for every store; whether a store holds
// it is asked of the document itself, whose revision keeps its pictures while it is current.

type Stub = { content_type: string; digest: string; length?: number; revpos?: number; stub: true };
type Full = { content_type: string; data: Blob };
export type Attachment = Stub | Full;
export type Held = Record<string, { content_type: string; digest?: string; length?: number; revpos?: number }>;

/** What the store's databases offer for this: enough of PouchDB's own interface. */
export interface AttachingDb {
  get(key: string, options: { rev: string }): Promise<{ _attachments?: Held }>;
}

export const imageprefix = 'image_';
export const imagename = (at: number): string => imageprefix + String(at + 1).padStart(5, '0');

// The digest of each picture, as the database gave it when the picture was read or written.
const digests = new WeakMap<Blob, string>();

/** Remembers the digest the database gave for a picture it holds. */
export function rememberdigest(image: Blob, digest: string | undefined): void {
  if (digest) digests.set(image, digest);
}

const contenttype = (image: Blob) => image.type || 'image/jpeg';

/** The attachments of the pictures in list order: a stub for each one the held ones have, else the picture itself. */
export function attachmentsfor(images: readonly Blob[], held: Held = {}): Record<string, Attachment> {
  const bydigest = new Map(Object.values(held).flatMap((a) => (a.digest ? [[a.digest, a] as const] : [])));
  return Object.fromEntries(
    images.map((image, at) => {
      const digest = digests.get(image);
      const have = digest ? bydigest.get(digest) : undefined;
      const attachment: Attachment =
        digest && have ? { content_type: contenttype(image), digest, length: have.length ?? image.size, ...(have.revpos ? { revpos: have.revpos } : {}), stub: true } : { content_type: contenttype(image), data: image };
      return [imagename(at), attachment];
    }),
  );
}

/** Whether a write of these attachments hands the database pictures to store (not stubs). */
function carriesdata(attachments: Record<string, Attachment>): boolean {
  return Object.values(attachments).some((a) => 'data' in a);
}

/** Learns, from the revision written, the digests of the pictures that went with their data. */
export async function learnwritten(db: AttachingDb, key: string, rev: string, images: readonly Blob[], written: Record<string, Attachment>): Promise<void> {
  if (!carriesdata(written)) return;
  const held = (await db.get(key, { rev }))._attachments ?? {};
  images.forEach((image, at) => rememberdigest(image, held[imagename(at)]?.digest));
}
