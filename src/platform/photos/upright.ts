// Decoding a picked picture, turning it upright as the camera held it and scaling it to a width:
// the same code runs in the worker and, where a browser has no OffscreenCanvas, on the page.
import { jpegsize } from './jpeg';

/** The reason a file is refused: it is no picture, or none the browser can decode. */
export const notapicture = 'NotAPicture';

/** Whether a pick failed because the file was refused as no picture. */
export function pictureRefused(err: unknown): boolean {
  return err instanceof Error && err.name === notapicture;
}

export function refused(detail: string): Error {
  const error = new Error(detail);
  error.name = notapicture;
  return error;
}

type Drawing = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A surface of the size to draw on, and how it becomes a file: a worker's or the page's. */
export interface Canvas {
  context(width: number, height: number): Drawing | null;
  encode(): Promise<Blob>;
}

/**
 * The picture of a file, upright (its EXIF orientation applied), no wider than `maxwidth`, as a
 * lossless PNG: the one lossy encoding is the JPEG that the app makes of it at its own quality.
 */
export async function uprightpicture(file: Blob, maxwidth: number, canvas: Canvas): Promise<Blob> {
  if (file.type && !file.type.startsWith('image/')) throw refused('not a picture: ' + file.type);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (err) {
    throw refused('cannot be decoded: ' + String(err));
  }
  try {
    const size = jpegsize(bitmap.width, bitmap.height, maxwidth);
    const context = canvas.context(size.width, size.height);
    if (!context) throw new Error('No drawing surface');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.encode();
  } finally {
    bitmap.close();
  }
}

/** An OffscreenCanvas, where the browser has one (workers included). */
export function offscreen(): Canvas {
  let surface: OffscreenCanvas | null = null;
  return {
    context(width, height) {
      surface = new OffscreenCanvas(width, height);
      return surface.getContext('2d');
    },
    encode() {
      if (!surface) return Promise.reject(new Error('No drawing surface'));
      return surface.convertToBlob({ type: 'image/png' });
    },
  };
}
