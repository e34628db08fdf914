/*
 * Exercises visual content from stored map to object and back, for pictures and GIFs alike.
 * Reading has three outcomes: an object, null when the version, type or obj is unusable, and a
 * TypeError when a value has the wrong type. Further groups cover which thumbnail wins, which
 * addresses may be shown, and whether both kinds stay readable whichever module is imported first.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrvikGif } from './OrvikGif';
import { OrvikImage } from './OrvikImage';
import { OrvikVisualContent } from './OrvikVisualContent';
import type { JsonMap } from './readers';
import { toDisplayUrl } from './toDisplayUrl';

/**
 * A picture twice as high as wide, so swapped dimensions would show up. Overrides replace whole
 * entries: a new obj is not merged with the default one.
 */
function imageMap(overrides: JsonMap = {}): JsonMap {
  return {
    vi: '1.0.0',
    type: 'image',
    obj: { url: 'https://cdn.example/a.png' },
    key: 'm1',
    h: 200,
    w: 100,
    ...overrides,
  };
}

const gifObj = { url: 'https://cdn.example/a.gif', tiny_url: 'https://cdn.example/a-tiny.gif' };

describe('OrvikVisualContent.fromDb', () => {
  it('reads a complete image', () => {
    const image = OrvikVisualContent.fromDb(imageMap());
    expect(image).toBeInstanceOf(OrvikImage);
    expect(image).toMatchObject({
      mediaID: 'm1',
      visualContentUrl: 'https://cdn.example/a.png',
      size: { width: 100, height: 200 },
    });
    expect(image?.versioningInfo.dbVal()).toBe('1.0.0');
    // Width divided by height: 100 / 200 = 0.5.
    expect(image?.aspectRatio).toBe(0.5);
  });

  // The type is matched without regard to case, so all three spellings reach the GIF maker.
  it.each(['gif', 'GIF', 'Gif'])('reads type %j as a GIF', (type) => {
    const gif = OrvikVisualContent.fromDb(imageMap({ type, obj: gifObj }));
    expect(gif).toBeInstanceOf(OrvikGif);
    expect(gif).toMatchObject({ url: gifObj.url, tinyUrl: gifObj.tiny_url });
  });

  it.each([
    ['a null map', null],
    ['no version', imageMap({ vi: undefined })],
    ['an unreadable version', imageMap({ vi: 'x' })],
    ['no type', imageMap({ type: undefined })],
    ['a type naming no kind', imageMap({ type: 'video' })],
    ['no obj', imageMap({ obj: undefined })],
  ])('gives nothing for %s', (_case, map) => {
    // Null lets a caller go on without the media, as ChatMessage.fromDb does: the message is kept
    // with no object.
    expect(OrvikVisualContent.fromDb(map)).toBeNull();
  });

  it.each([
    ['a GIF without tiny_url', imageMap({ type: 'gif', obj: { url: 'https://x.example/a.gif' } })],
    ['a GIF without url', imageMap({ type: 'gif', obj: { tiny_url: 'https://x.example/a.gif' } })],
    ['a list as obj', imageMap({ obj: ['https://x.example/a.png'] })],
    ['a text as height', imageMap({ h: '200' })],
    ['a number as key', imageMap({ key: 5 })],
    ['a number as type', imageMap({ type: 1 })],
  ])('throws on %s', (_case, map) => {
    // A GIF lacking either address throws, unlike a picture without one, which is still read in
    // the next case.
    expect(() => OrvikVisualContent.fromDb(map)).toThrow(TypeError);
  });

  it('reads an image without an address (no picture, no failure)', () => {
    const image = OrvikVisualContent.fromDb(imageMap({ obj: {} }));
    expect(image?.visualContentUrl).toBeNull();
    expect(image?.displayUrl).toBeNull();
  });

  it('reads no size without both dimensions', () => {
    const image = OrvikVisualContent.fromDb(imageMap({ w: undefined }));
    expect(image?.size).toBeNull();
    // One dimension alone gives no ratio, so the height of 200 is dropped together with the
    // missing width.
    expect(image?.aspectRatio).toBeNull();
  });

  // The writer stores sizes as real numbers; reading only whole ones would throw and lose the message.
  it('reads real-number sizes as they are written', () => {
    const image = new OrvikImage('https://x.example/a.png', { size: { width: 100.5, height: 67 } });
    expect(OrvikVisualContent.fromDb(image.dbVal())?.size).toEqual({ width: 100.5, height: 67 });
  });

  describe('thumbnail', () => {
    // Version, key and size all differ from those of the outer image, so a value taken from the
    // wrong map is noticed.
    const timg = {
      vi: '1.1.0',
      type: 'image',
      obj: { url: 'https://x.example/t.png' },
      key: 't1',
      h: 2,
      w: 4,
    };

    it('prefers "thumbnail_url" over "timg"', () => {
      const image = OrvikVisualContent.fromDb(imageMap({ thumbnail_url: 'https://x.example/old.png', timg }));
      expect(image?.thumbnailImage?.visualContentUrl).toBe('https://x.example/old.png');
      // The plain address wins as a whole: the thumbnail does not borrow the key 't1' from the
      // "timg" entry it displaced.
      expect(image?.thumbnailImage?.mediaID).toBeNull();
    });

    it('reads "timg" with its own key, size and version', () => {
      const thumb = OrvikVisualContent.fromDb(imageMap({ timg }))?.thumbnailImage;
      expect(thumb).toBeInstanceOf(OrvikImage);
      expect(thumb).toMatchObject({ mediaID: 't1', size: { width: 4, height: 2 } });
      expect(thumb?.versioningInfo.dbVal()).toBe('1.1.0');
    });

    it('gives "timg" without a version the app version, and without "obj" no thumbnail', () => {
      const noVersion = OrvikVisualContent.fromDb(imageMap({ timg: { ...timg, vi: undefined } }));
      // This text mirrors OrvikVersioning.appVersion, built from 1, 2, 2, and has to change along
      // with it, as does the "vi" expected in the dbVal group.
      expect(noVersion?.thumbnailImage?.versioningInfo.dbVal()).toBe('1.2.2');
      expect(
        OrvikVisualContent.fromDb(imageMap({ timg: { ...timg, obj: undefined } }))?.thumbnailImage,
      ).toBeNull();
    });

    it('an image without a thumbnail stands for itself; a GIF without one has none', () => {
      const image = OrvikVisualContent.fromDb(imageMap())!;
      const gif = OrvikVisualContent.fromDb(imageMap({ type: 'gif', obj: gifObj }))!;
      // toBe compares identity: the image itself is returned, not a copy. OrvikGif does not
      // override orvikThumbnail, so it keeps the base result of null.
      expect(image.orvikThumbnail).toBe(image);
      expect(gif.orvikThumbnail).toBeNull();
    });
  });
});

describe('OrvikVisualContent.dbVal', () => {
  // Empty entries are written as null instead of being left out, so the stored map has the same
  // keys whether or not a size is known.
  it('writes an image without size or thumbnail with null values, "src" always null', () => {
    expect(OrvikImage.pictureFromUrl('https://x.example/p.png').dbVal()).toEqual({
      vi: '1.2.2',
      type: 'image',
      obj: { url: 'https://x.example/p.png' },
      key: null,
      h: null,
      w: null,
      src: null,
      timg: null,
    });
  });

  it.each([
    [
      'an image with a thumbnail',
      imageMap({ timg: imageMap({ key: 't', obj: { url: 'https://x.example/t.png' } }) }),
    ],
    ['a GIF', imageMap({ type: 'gif', obj: gifObj })],
  ])('reads back %s unchanged', (_case, map) => {
    // The input map lacks entries such as "src" that the writer adds, so the first written form,
    // not the input, is what the second has to equal.
    const first = OrvikVisualContent.fromDb(map)!.dbVal();
    expect(OrvikVisualContent.fromDb(first)!.dbVal()).toEqual(first);
  });
});

describe('display addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://CDN.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['//cdn.example/a.png', null],
    ['a.png', null],
    ['', null],
    [null, null],
  ])('%j is shown as %j', (text, expected) => {
    // The result is the parsed address, not the input text: the scheme and host come back in lower
    // case. A text without a scheme, such as '//cdn.example/a.png', gives null because there is no
    // base address to resolve it against.
    expect(toDisplayUrl(text)).toBe(expected);
  });

  it('keep the stored text while refusing to show it', () => {
    const image = OrvikVisualContent.fromDb(imageMap({ obj: { url: 'javascript:alert(1)' } }))!;
    expect(image.displayUrl).toBeNull();
    // The filter acts only when an address is displayed, so reading and saving a message does not
    // alter what was stored.
    expect(image.dbVal().obj).toEqual({ url: 'javascript:alert(1)' });
  });

  it('apply to both addresses of a GIF', () => {
    const gif = OrvikVisualContent.fromDb(
      imageMap({ type: 'gif', obj: { url: 'data:image/gif,x', tiny_url: 'https://x.example/t.gif' } }),
    ) as OrvikGif;
    // Each address is judged on its own, so a refused main address leaves the small one usable.
    expect(gif.displayUrl).toBeNull();
    expect(gif.tinyDisplayUrl).toBe('https://x.example/t.gif');
  });
});

describe('module loading', () => {
  it.each([['./OrvikVisualContent'], ['./OrvikImage'], ['./OrvikGif'], ['./visualContentBase']])(
    'reads both kinds when %s is imported first',
    async (first) => {
      // Without the reset, modules cached by the imports at the top would be reused and the import
      // order under test would have no effect.
      vi.resetModules();
      await import(first);
      const { OrvikVisualContent: Fresh } = await import('./OrvikVisualContent');
      // Compares mediaType instead of using toBeInstanceOf: after the reset the classes are new
      // objects, and the OrvikImage imported at the top would no longer match.
      expect(Fresh.fromDb(imageMap())?.mediaType).toBe('image');
      expect(Fresh.fromDb(imageMap({ type: 'gif', obj: gifObj }))?.mediaType).toBe('gif');
    },
  );
});
