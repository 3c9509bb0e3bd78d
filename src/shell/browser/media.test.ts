/*
 * Runs the media group in a test DOM on a real file store, with the file chooser, audio playback
 * and viewer stubbed. A test that picks or records calls answerChooser before the api, since that
 * patches the click which opens the chooser. It then reads the returned paths back through the
 * same store that media() handed to the api. The pure helpers for limits, scales and sound
 * addresses are checked by tables of input and result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileStore } from './files';
import { albumLimit, createMediaApi, keptFiles, scaleFactor, soundAddress } from './media';

/** Answer the next file chooser with these files (or a cancel when null). */
function answerChooser(files: File[] | null) {
  // Filled only when the code under test clicks, so callers may read inputs[0] only after the pick
  // has started.
  const seen: HTMLInputElement[] = [];
  // The input is created inside chooseFiles and never handed out, so the prototype is patched. A
  // plain function is needed here: its `this` is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // The prototype's `files` takes only a FileList, so an own property shadows it. A plain
      // array will do because chooseFiles copies it with Array.from.
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
  return seen;
}

/**
 * One ASCII character is one byte, so the size doubles as a mark by which a stored file is
 * recognised.
 */
const picture = (name: string, size = 10) => new File(['x'.repeat(size)], name, { type: 'image/jpeg' });

/**
 * The fixed createUrl makes stored files' addresses predictable, and passing the store in means no
 * host service is looked up.
 */
function media() {
  const files = createFileStore({ createUrl: () => 'blob:test' });
  return { files, api: createMediaApi({ files: () => files, viewer: () => undefined }) };
}

describe('media', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  describe('picking pictures', () => {
    // Eleven files of sizes 1 to 11 are offered and 12 are asked for: albumLimit(12) gives 9, so
    // sizes 1 to 9 remain, in that order.
    it('keeps the album order and at most the asked number (never more than 9)', async () => {
      const chosen = Array.from({ length: 11 }, (_, i) => picture(`p${i}.jpg`, i + 1));
      const inputs = answerChooser(chosen);
      const { api, files } = media();
      const paths = await api.pickPictures({ source: 'album', max: 12 });
      expect(inputs[0].multiple).toBe(true);
      expect(inputs[0].hasAttribute('capture')).toBe(false);
      expect(paths).toHaveLength(9);
      const sizes = await Promise.all((paths ?? []).map(async (p) => (await files.get(p))?.size));
      expect(sizes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(new Set(paths).size).toBe(9);
      expect(document.querySelector('input[type=file]')).toBeNull();
    });

    // Two files come back although a camera gives one; keptFiles cuts the list to the first. With
    // neither quality nor width given, the file is stored without being redrawn.
    it('takes one picture from the camera', async () => {
      const inputs = answerChooser([picture('a.jpg'), picture('b.jpg')]);
      const { api } = media();
      const paths = await api.pickPictures({ source: 'camera' });
      expect(inputs[0].getAttribute('capture')).toBe('environment');
      expect(inputs[0].accept).toBe('image/*');
      expect(paths).toHaveLength(1);
      expect(paths?.[0]).toMatch(/^fs:\/\/cache\/.+\.jpg$/);
    });

    // An empty list arrives as a change event, not a cancel, yet chooseFiles turns both into null,
    // so callers have one case to handle.
    it.each([
      ['a cancel', null],
      ['an empty choice', []],
    ])('gives null for %s', async (_label, files) => {
      answerChooser(files);
      const { api } = media();
      await expect(api.pickPictures({ source: 'album' })).resolves.toBeNull();
    });

    // A max of 0 is raised to 1 and 20 is cut to 9; a missing or NaN max means the full 9.
    it.each([
      [undefined, 9],
      [3, 3],
      [0, 1],
      [20, 9],
      [Number.NaN, 9],
    ])('limits an album pick of max %s to %s', (max, limit) => {
      expect(albumLimit(max)).toBe(limit);
      expect(
        keptFiles(
          Array.from({ length: 12 }, (_, i) => i),
          'album',
          max,
        ),
      ).toHaveLength(limit);
    });
  });

  describe('short video', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('records through a capturing video input and keeps the video with a cover picture', async () => {
      // The clock must be faked before recordVideo starts, or the cover's 8000 ms wait would run
      // on real time.
      vi.useFakeTimers();
      const clip = new File(['v'.repeat(64)], 'clip.mp4', { type: 'video/mp4' });
      const inputs = answerChooser([clip]);
      const { api, files } = media();
      // Awaiting here would hang, because the cover waits on the faked clock. The promise is kept
      // and awaited after the clock has moved.
      const recording = api.recordVideo({ maxDuration: 10 });
      // No frame decodes in the test DOM: the cover falls back to a plain still once the wait is over.
      await vi.advanceTimersByTimeAsync(8000);
      const got = await recording;
      expect(inputs[0].accept).toBe('video/*');
      expect(inputs[0].getAttribute('capture')).toBe('environment');
      expect(got?.path).toMatch(/^fs:\/\/cache\//);
      expect(got?.cover).toMatch(/^fs:\/\/cache\//);
      expect(got?.cover).not.toBe(got?.path);
      // The size is still 64 bytes: failing to get a frame affects the cover alone, never the
      // recording.
      expect((await files.get(got?.path ?? ''))?.size).toBe(64);
      expect((await files.get(got?.cover ?? ''))?.type).toBe('image/jpeg');
    });

    it('gives null when no video is chosen', async () => {
      answerChooser(null);
      const { api } = media();
      await expect(api.recordVideo({ maxDuration: 10 })).resolves.toBeNull();
    });
  });

  it('reads a stored file size and rejects for a missing file', async () => {
    const { api, files } = media();
    const path = await files.put(new Blob(['x'.repeat(40961)]));
    await expect(api.fileSize(path)).resolves.toBe(40961);
    await expect(api.fileSize('fs://cache/none.jpg')).rejects.toThrow();
  });

  // Only values strictly between 0 and 1 scale; 0, negatives, NaN and anything from 1 up keep the
  // original size.
  it.each([
    [0.5, 0.5],
    [1, 1],
    [2, 1],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
  ])('scales a compression set to %s by %s', (scale, factor) => {
    expect(scaleFactor(scale)).toBe(factor);
  });

  // Only a.jpg is stored, so the missing path ends as an empty address instead of an error.
  // Addresses outside the store pass unchanged when they are http or https, and any other scheme
  // gives an empty string.
  it.each([
    ['fs://cache/a.jpg', 'blob:test'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['fs://cache/missing.jpg', ''],
  ])('gives %s the address %s', async (path, url) => {
    const { api, files } = media();
    await files.put(new Blob(['a']), { name: 'a.jpg' });
    expect(api.fileUrl(path)).toBe(url);
  });

  it('deletes a file once', async () => {
    const { api, files } = media();
    const path = await files.put(new Blob(['a']));
    await expect(api.deleteFile(path)).resolves.toBe(true);
    await expect(api.deleteFile(path)).resolves.toBe(false);
  });

  describe('app sounds', () => {
    // Leading slashes are dropped and `res/` is added only where it is absent. A scheme or a `..`
    // segment gives an empty address, which playSound takes as nothing to play.
    it.each([
      ['audio/10.mp3', 'res/audio/10.mp3'],
      ['res/audio/5.mp3', 'res/audio/5.mp3'],
      ['/audio/5.mp3', 'res/audio/5.mp3'],
      ['http://x/y.mp3', ''],
      ['../secret.mp3', ''],
    ])('plays %s from %s', (path, address) => {
      expect(soundAddress(path)).toBe(address);
    });

    it('starts every play anew from the start and stops the one before', () => {
      // The stub has to return a promise, because playSound calls catch on the result.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
      const { api } = media();
      api.playSound('audio/10.mp3');
      api.playSound('audio/10.mp3');
      expect(play).toHaveBeenCalledTimes(2);
      // mock.contexts holds the `this` of each call, which is how the audio elements, private to
      // the api, are reached.
      const [first, second] = play.mock.contexts as HTMLAudioElement[];
      expect(first).not.toBe(second);
      expect(second.currentTime).toBe(0);
      expect(second.src).toContain('res/audio/10.mp3');
      expect(pause.mock.contexts).toContain(first);
      api.stopSound();
      expect(pause.mock.contexts).toContain(second);
    });
  });

  // The unusable address is dropped before the index is clamped: two addresses remain, so index 5
  // becomes 1, the last of them.
  it('hands the viewer only addresses it can show', () => {
    const show = vi.fn();
    const files = createFileStore();
    const api = createMediaApi({ files: () => files, viewer: () => ({ show, close() {}, open: false }) });
    api.viewPictures(['javascript:x', 'http://img.test/1.jpg', 'http://img.test/2.jpg'], 5);
    expect(show).toHaveBeenCalledWith(['http://img.test/1.jpg', 'http://img.test/2.jpg'], 1);
  });
});
