// Re-encoding of pictures on a drawing surface (browser and WebView only).

/**
 * The size a picture is encoded at: its own, unless it is wider than the width asked for (a
 * picker that ignored the width), then scaled down to that width, keeping its proportions.
 */
export function jpegsize(width: number, height: number, maxwidth: number): { width: number; height: number } {
  if (!(maxwidth > 0) || width <= maxwidth) return { width, height };
  return { width: maxwidth, height: Math.max(1, Math.round((height * maxwidth) / width)) };
}

/** The encoder's type for a kind: "png", "webp", anything else JPEG. */
export function image_mimetype(kind: string): string {
  if (kind === 'png') return 'image/png';
  if (kind === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** What the encoding draws on: the page's canvas `imgcanvas`, or a new one. */
export type Surface = Pick<HTMLCanvasElement, 'width' | 'height' | 'getContext' | 'toDataURL'>;

function surface(canvas?: Surface): Surface {
  return canvas ?? document.createElement('canvas');
}

/** Loads a data URL as a picture; rejects when it cannot be decoded. */
export function loadpicture(dataurl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be decoded'));
    img.src = dataurl;
  });
}

/**
 * Draws the picture at its natural size (no wider than `maxwidth` when given) and encodes it:
 * quality 0 to 100, kind "png", "webp" or anything else for JPEG.
 */
export function compressworker(img: Pick<HTMLImageElement, 'naturalWidth' | 'naturalHeight'> & CanvasImageSource, quality: number, kind: string, canvas?: Surface, maxwidth = 0): string {
  const target = surface(canvas);
  const size = jpegsize(img.naturalWidth, img.naturalHeight, maxwidth);
  target.width = size.width;
  target.height = size.height;
  const context = target.getContext('2d') as CanvasRenderingContext2D | null;
  if (!context) throw new Error('No drawing surface');
  const mimetype = image_mimetype(kind);
  // A JPEG has no transparency: a logo's transparent parts become white, as on the page, not black.
  if (mimetype === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.drawImage(img, 0, 0, size.width, size.height);
  return target.toDataURL(mimetype, quality / 100);
}

/**
 * The picture of a data URL re-encoded as JPEG of the given quality (0 to 100). A picture wider
 * than `width` (a picker that ignored the width asked for) is scaled down to it. Rejects when the
 * picture cannot be decoded, so that nothing is attached.
 */
export async function compressjpeg(dataurl: string, width: number, quality: number, canvas?: Surface): Promise<string> {
  const img = await loadpicture(dataurl);
  return compressworker(img, quality, 'jpeg', canvas, width);
}
