import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserphotos, testpicture } from './browser';
import { compressjpeg, compressworker, image_mimetype, jpegsize, type Surface } from './jpeg';
import { pictureRefused, uprightpicture, type Canvas } from './upright';

describe('browser photos', () => {
  it('the stand-in picture is a well-formed PNG of 5 by 5 pixels', () => {
    expect(testpicture.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = Buffer.from(testpicture.slice(testpicture.indexOf(',') + 1), 'base64');
    // The eight signature bytes that open every PNG file.
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // The width sits at offset 16, after 8 signature bytes, a 4-byte chunk length and the 4-byte
    // name IHDR; the height follows at 20.
    expect(bytes.readUInt32BE(16)).toBe(5);
    expect(bytes.readUInt32BE(20)).toBe(5);
    // The closing chunk ends with its 4-byte name and a 4-byte checksum, so the name begins 8
    // bytes before the end; a truncated picture fails here.
    expect(bytes.subarray(bytes.length - 8, bytes.length - 4).toString('latin1')).toBe('IEND');
  });

  it('always may read, picks the stand-in and reads it back; another file is not found', async () => {
    expect(await browserphotos.hasReadPermission()).toBe(true);
    expect(await browserphotos.authorisationStatus()).toBe('granted');
    const picked = await browserphotos.pick(600);
    expect(picked).toHaveLength(1);
    expect(await browserphotos.readDataUrl(picked[0]!)).toBe(testpicture);
    await expect(browserphotos.readDataUrl({ path: 'elsewhere.jpg', format: 'jpeg' })).rejects.toThrow('Cannot find the requested file');
  });
});

// A drawing surface that records what it was asked to do.
function fakesurface() {
  const drawn: unknown[][] = [];
  const encoded: unknown[][] = [];
  const surface: Surface = {
    width: 0,
    height: 0,
    getContext: (() => ({
      fillStyle: '',
      // A method and not an arrow function, so that "this" is the context and the fill colour is
      // recorded as it stands at the moment of the fill.
      fillRect(...args: unknown[]) {
        drawn.push(['fill', this.fillStyle, ...args]);
      },
      drawImage: (...args: unknown[]) => drawn.push(args),
    })) as unknown as Surface['getContext'],
    toDataURL: (type?: string, quality?: unknown) => {
      encoded.push([type, quality]);
      return `data:${type};base64,ENCODED`;
    },
  };
  return { surface, drawn, encoded };
}

describe('re-encoding', () => {
  afterEach(() => vi.unstubAllGlobals());

  // 1200 by 900 limited to 600 gives 900 * 600 / 1200 = 450. For 3000 by 1 limited to 1000 the
  // height rounds to 0 and is raised to 1, since a canvas without height holds no picture. A limit
  // of 0 means no limit.
  it.each([
    [[5, 5, 800], { width: 5, height: 5 }],
    [[600, 400, 600], { width: 600, height: 400 }],
    [[1200, 900, 600], { width: 600, height: 450 }],
    [[3000, 1, 1000], { width: 1000, height: 1 }],
    [[700, 300, 0], { width: 700, height: 300 }],
  ] as const)('a picture of %j is encoded at %j', ([w, h, max], size) => {
    expect(jpegsize(w, h, max)).toEqual(size);
  });

  it.each([
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['jpeg', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('kind %s encodes as %s', (kind, type) => {
    expect(image_mimetype(kind)).toBe(type);
  });

  it('draws at the natural size and encodes with the quality as a fraction', () => {
    const { surface, drawn, encoded } = fakesurface();
    const img = { naturalWidth: 640, naturalHeight: 480 } as unknown as HTMLImageElement;
    expect(compressworker(img, 90, 'jpeg', surface)).toBe('data:image/jpeg;base64,ENCODED');
    expect([surface.width, surface.height]).toEqual([640, 480]);
    // A JPEG has no transparency: what is transparent in the picture becomes white, not black.
    expect(drawn).toEqual([
      ['fill', '#ffffff', 0, 0, 640, 480],
      [img, 0, 0, 640, 480],
    ]);
    expect(encoded).toEqual([['image/jpeg', 0.9]]);
  });

  it.each(['png', 'webp'])('keeps the transparency of a picture encoded as %s', (kind) => {
    const { surface, drawn } = fakesurface();
    const img = { naturalWidth: 4, naturalHeight: 2 } as unknown as HTMLImageElement;
    compressworker(img, 90, kind, surface);
    // The draw is the only call: a white fill beforehand would have covered the transparent parts.
    expect(drawn).toEqual([[img, 0, 0, 4, 2]]);
  });

  // Stands in for the browser's Image: setting src starts the loading, and any data:image/ URL
  // succeeds as a picture of 1200 by 800.
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(url: string) {
      // The answer comes from a timer, as real loading finishes only after the assignment to src
      // has returned.
      setTimeout(() => {
        if (url.startsWith('data:image/')) {
          this.naturalWidth = 1200;
          this.naturalHeight = 800;
          this.onload?.();
        } else this.onerror?.();
      }, 0);
    }
  }

  it('compresses a data URL to a JPEG no wider than asked, at the quality given', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { surface, encoded } = fakesurface();
    await expect(compressjpeg(testpicture, 600, 75, surface)).resolves.toBe('data:image/jpeg;base64,ENCODED');
    // 1200 is wider than the 600 asked for, so the height becomes 800 * 600 / 1200 = 400.
    expect([surface.width, surface.height]).toEqual([600, 400]);
    expect(encoded).toEqual([['image/jpeg', 0.75]]);
  });

  it('a picture that cannot be decoded is refused, not attached', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { surface, encoded } = fakesurface();
    await expect(compressjpeg('not a picture', 800, 90, surface)).rejects.toThrow('cannot be decoded');
    // The rejection comes from loading, before the surface is touched, so no blank picture gets
    // encoded.
    expect(encoded).toEqual([]);
  });
});

describe('a picked file turned upright and scaled', () => {
  afterEach(() => vi.unstubAllGlobals());

  function canvas() {
    const calls: unknown[][] = [];
    const target: Canvas = {
      context: (width, height) => {
        calls.push(['size', width, height]);
        // The first argument, the bitmap itself, is left out of the record; only position and size
        // are compared.
        return { drawImage: (...args: unknown[]) => calls.push(['draw', ...args.slice(1)]) } as unknown as CanvasRenderingContext2D;
      },
      encode: async () => new Blob(['png'], { type: 'image/png' }),
    };
    return { target, calls };
  }

  it('decodes with the EXIF orientation, draws no wider than asked and frees the decoded picture', async () => {
    const bitmap = { width: 3000, height: 4000, close: vi.fn() };
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    const { target, calls } = canvas();
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    expect((await uprightpicture(file, 800, target)).type).toBe('image/png');
    expect(decode).toHaveBeenCalledWith(file, { imageOrientation: 'from-image' });
    // 4000 * 800 / 3000 is 1066.67, rounded to 1067. The size must be set before the draw, as the
    // context comes from that call.
    expect(calls).toEqual([
      ['size', 800, 1067],
      ['draw', 0, 0, 800, 1067],
    ]);
    // A decoded bitmap holds its pixel memory until it is closed or collected, which adds up with
    // large photos.
    expect(bitmap.close).toHaveBeenCalled();
  });

  it.each([
    ['a file of another type, not even decoded', new Blob(['text'], { type: 'text/plain' }), vi.fn()],
    ['a picture that cannot be decoded', new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }), vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError')))],
  ])('refuses %s as no picture', async (_what, file, decode) => {
    vi.stubGlobal('createImageBitmap', decode);
    const { target, calls } = canvas();
    // The catch turns the rejection into a value that pictureRefused can examine; if the call
    // resolved, the Blob would land here and fail the next check.
    const refusal = await uprightpicture(file, 800, target).catch((err: unknown) => err);
    expect(pictureRefused(refusal)).toBe(true);
    // An ordinary error must not pass for a refusal, or other failures would be reported as a bad
    // picture.
    expect(pictureRefused(new Error('other'))).toBe(false);
    expect(calls).toEqual([]);
  });
});
