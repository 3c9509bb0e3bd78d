/*
 * Mounts a media set on a simulated form screen, drives it through taps and dialog answers, and
 * checks what reaches the server, the tiles and the save fields. Every case starts from `form()`,
 * which puts the four picture groups and the video node into the page and installs a default
 * upload reply that a case can replace. Cases about timing hold a reply with `s.pending` and
 * resolve it later, so that two uploads can overlap. Results are read from the DOM, because the
 * tiles there are what `fields()` builds its answer from.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../runtime/types';
import { type Screen, startScreen } from '../shell/testing';
import type { DeviceApi } from '../shell/types';
import { createMediaSet, type MediaSet } from './media';

const MULTI = 'extend/manager/upload/MultiPicture';
const base = (p: string) => p.split('/').pop();

/**
 * Replies passed in are spread after the default one, so a case can override the answer for
 * `MULTI` or add other endpoints.
 */
async function form(replies = {}, device: Partial<DeviceApi> = {}): Promise<{ s: Screen; media: MediaSet }> {
  let media: MediaSet | undefined;
  const s = await startScreen(
    {
      start: (rt: Runtime) => {
        media = createMediaSet(rt);
        document.body.append(
          media.groupNode('houseshow'),
          media.groupNode('house_type_images'),
          media.groupNode('house_images'),
          media.groupNode('house_support'),
          media.videoNode,
        );
      },
    },
    {
      page: 'business/addroom',
      window: 'addroom',
      device,
      replies: {
        [MULTI]: (_f: unknown, files: Record<string, string | string[]>) => ({
          code: 1,
          msg: '',
          data: [files['file[]']].flat().map((p) => `uploads/${base(p)}`),
        }),
        ...replies,
      },
    },
  );
  // `media` is assigned inside `start`, so the assertion relies on `start` having run by the time
  // `startScreen` resolves.
  return { s, media: media! };
}

/**
 * Reads the addresses in DOM order, which is the order the tiles were appended. The add button in
 * the same list has no `md-tile` class and is left out.
 */
const tiles = (tag: string) =>
  [...document.querySelectorAll<HTMLElement>(`.md-tiles[data-tag="${tag}"] .md-tile`)].map((t) => t.dataset.src);

describe('picture upload', () => {
  it('uploads nine album pictures in one request, compressing only those above 40960 bytes, in album order', async () => {
    const { s } = await form();
    const album = Array.from({ length: 9 }, (_, i) => `fs://album/p${i}.jpg`);
    // The limit itself does not count as above it: the two pictures of 40960 bytes go up as they
    // are, while 40961, 500000 and 90000 (positions 2, 3 and 6) are compressed.
    const sizes = [100, 40960, 40961, 500_000, 1, 40960, 90_000, 2, 3];
    s.fake.media.pictures = album;
    vi.spyOn(s.shell.media, 'fileSize').mockImplementation(async (p) => sizes[album.indexOf(p)]);
    // the big ones finish last; the batch still keeps the album order
    const compress = s.shell.media.compress.bind(s.shell.media);
    // The real function was bound before the spy took its place, so calling it here does not run
    // into the spy again.
    vi.spyOn(s.shell.media, 'compress').mockImplementation(async (p, o) => {
      await new Promise((r) => setTimeout(r, 0));
      return compress(p, o);
    });

    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer('图库选择');
    // A real wait is needed because the delayed compressions above run on timers; the batch is not
    // posted before the last of them is done.
    await new Promise((r) => setTimeout(r, 5));
    await s.flush();

    expect(s.fake.media.compressed.map((c) => c.path)).toEqual([
      'fs://album/p2.jpg',
      'fs://album/p3.jpg',
      'fs://album/p6.jpg',
    ]);
    expect(s.fake.media.compressed[0].options).toMatchObject({ quality: 0.5, scale: 2, dir: 'cache' });
    const sent = s.requestsTo(MULTI);
    expect(sent).toHaveLength(1);
    const files = sent[0].files['file[]'] as string[];
    expect(files).toHaveLength(9);
    expect(files.filter((f) => f.startsWith('fs://album/'))).toEqual(
      ['p0', 'p1', 'p4', 'p5', 'p7', 'p8'].map((n) => `fs://album/${n}.jpg`),
    );
    // Each compressed file shows as "c", because its name is generated. The letters must stand at
    // positions 2, 3 and 6, where the large pictures were in the album.
    expect(files.map((f) => (f.startsWith('fs://album/') ? base(f) : 'c'))).toEqual([
      'p0.jpg',
      'p1.jpg',
      'c',
      'c',
      'p4.jpg',
      'p5.jpg',
      'c',
      'p7.jpg',
      'p8.jpg',
    ]);
    // Several compressions can start in the same millisecond, so names built from the time alone
    // could collide and one picture would overwrite another.
    expect(new Set(files).size).toBe(9);
    expect(tiles('houseshow')).toEqual(files.map((f) => `http://api.test/uploads/${base(f)}`));
    // Only the cache copies are deleted, never the user's album pictures. Both sides are sorted
    // because the order of deletion does not matter.
    expect(s.fake.media.deleted.sort()).toEqual(files.filter((f) => f.startsWith('fs://cache/')).sort());
    expect(s.fake.loading).toBeNull();
  });

  it('compresses a camera picture whatever its size, under a fresh name each time', async () => {
    const { s } = await form();
    // Ten bytes is far below the limit, yet the picture is compressed: the camera branch does not
    // ask for the size.
    s.fake.media.fileSize = 10;
    for (const _ of [1, 2]) {
      await s.tap('.md-add[data-tag="house_images"]');
      await s.answer('拍照选择');
    }
    const names = s.fake.media.compressed.map((c) => c.options.name);
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
    expect(names[0]).toMatch(/\.jpg$/);
    expect(tiles('house_images')).toHaveLength(2);
  });

  it('asks the camera for a JPEG at quality 50 with the editing step and nothing kept in the album', async () => {
    const { s } = await form();
    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer('拍照选择');
    expect(s.fake.media.picks).toEqual([{ source: 'camera', quality: 0.5, allowEdit: true, saveToAlbum: false }]);
  });

  it('the loading toast runs its 2000 ms while the reply is slow; an older reply leaves a newer toast alone', async () => {
    vi.useFakeTimers();
    try {
      const { s, media } = await form();
      const first = s.pending(MULTI);
      // Not awaited, because the promise settles only after the held reply is resolved further
      // down; awaiting it here would block the test.
      void media.kq_duoxuan(['fs://cache/a.jpg'], 'houseshow');
      await s.flush();
      // Checks both sides of the limit: the toast is still there at 1999 ms and gone at 2000 ms,
      // with the reply still outstanding.
      vi.advanceTimersByTime(1999);
      expect(s.fake.loading).toMatchObject({ title: '加载中' });
      vi.advanceTimersByTime(1);
      expect(s.fake.loading).toBeNull();

      const second = s.pending(MULTI);
      void media.kq_duoxuan(['fs://cache/b.jpg'], 'houseshow');
      await s.flush();
      // The first upload's toast has already expired and the second one owns the toast now, so
      // this late reply must add its tile without hiding anything.
      first.resolve({ code: 1, msg: '', data: ['uploads/a.jpg'] });
      await s.flush();
      expect(s.fake.loading).toMatchObject({ title: '加载中' });
      second.resolve({ code: 1, msg: '', data: ['uploads/b.jpg'] });
      await s.flush();
      expect(s.fake.loading).toBeNull();
      expect(tiles('houseshow')).toEqual(['http://api.test/uploads/a.jpg', 'http://api.test/uploads/b.jpg']);
    } finally {
      // Restored even when an expectation fails, otherwise later cases that wait on real timers
      // would hang.
      vi.useRealTimers();
    }
  });

  it('uploads the original when compression fails and does not delete it', async () => {
    const { s } = await form();
    vi.spyOn(s.shell.media, 'compress').mockRejectedValue(new Error('canvas'));
    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer('拍照选择');
    // This original lies in the cache folder too, so the empty list of deletions shows that the
    // decision rests on the `temporary` flag and not on the folder.
    expect(s.requestsTo(MULTI)[0].files['file[]']).toEqual(['fs://cache/photo-1.jpg']);
    expect(s.fake.media.deleted).toEqual([]);
  });

  it.each([
    ['a cancelled sheet', '取消', ['fs://a.jpg']],
    ['a cancelled album', '图库选择', null],
  ])('%s uploads nothing', async (_label, answer, pictures) => {
    const { s } = await form();
    s.fake.media.pictures = pictures;
    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer(answer);
    expect(s.requestsTo(MULTI)).toEqual([]);
  });

  it('puts the tiles into the group of their own pick', async () => {
    const { s } = await form();
    // Holds the first upload open while a second pick changes the current group. The first tile
    // must still land in "houseshow", since the tag travels with the upload.
    const first = s.pending(MULTI);
    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer('拍照选择');
    await s.tap('.md-add[data-tag="house_type_images"]');
    await s.answer('拍照选择');
    first.resolve({ code: 1, msg: '', data: ['uploads/first.jpg'] });
    await s.flush();
    expect(tiles('houseshow')).toEqual(['http://api.test/uploads/first.jpg']);
    expect(tiles('house_type_images')).toHaveLength(1);
  });

  it('a failed upload hides the loading, shows the message and adds nothing', async () => {
    const { s } = await form({ [MULTI]: { code: 0, msg: '图片过大' } });
    await s.tap('.md-add[data-tag="houseshow"]');
    await s.answer('拍照选择');
    expect(s.toasts.at(-1)).toEqual({ msg: '图片过大', duration: 1000, location: 'bottom' });
    expect(s.fake.loading).toBeNull();
    expect(tiles('houseshow')).toEqual([]);
  });

  it('asks before removing a tile; the save fields follow the tiles', async () => {
    const { s, media } = await form();
    media.show({
      show_images: 'http://x.test/a.jpg,http://x.test/b.jpg',
      house_support: 'http://x.test/c.jpg',
      video: '',
    });
    expect(media.fields()).toEqual({
      show_images: 'http://x.test/a.jpg,http://x.test/b.jpg',
      house_type_images: '',
      house_images: '',
      house_support: 'http://x.test/c.jpg',
      video: '',
      video_cover: '',
    });
    await s.tap('.md-tile');
    expect(s.dialogs[0]).toMatchObject({ kind: 'confirm', title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
    await s.answer('取消');
    expect(tiles('houseshow')).toHaveLength(2);
    await s.tap('.md-tile');
    await s.answer('确定');
    // The `.md-tile` part is needed because the list and its add button carry the same `data-tag`.
    await s.tap('[data-tag="house_support"].md-tile');
    await s.answer('确定');
    expect(media.fields()).toMatchObject({ show_images: 'http://x.test/b.jpg', house_support: '' });
    // Removing a tile changes only the form; the server learns of it through the save fields.
    expect(s.requests).toEqual([]);
  });
});

describe('cropped picture', () => {
  it('opens the crop frame over the whole window with the picture and the window name', async () => {
    const { s, media } = await form();
    media.openImageClipFrame('fs://cache/p.jpg', 'increase');
    expect(s.frame('kq_upload_frame')).toMatchObject({
      page: 'user/upload',
      rect: { x: 0, y: 0, w: 375, h: 667 },
      params: { img_src: 'fs://cache/p.jpg', url: 'increase' },
      options: { animation: { duration: 300 }, bounces: false },
    });
  });

  // The columns are the label, the `info` part of the reply, the expected tiles and the expected
  // toast, with null for no toast.
  it.each([
    ['a kept picture adds a tile', { code: 1, path: 'uploads/c.jpg' }, ['http://api.test/uploads/c.jpg'], null],
    ['a refused picture shows why', { code: 0, msg: '格式不支持' }, [], '格式不支持'],
    ['a refusal without a reason still says so', { code: 2 }, [], '上传图片失败'],
  ])('imgPush closes the frame first; %s', async (_label, info, expected, toast) => {
    const { s, media } = await form({ 'upload/uploadpicture': { code: 1, msg: '', data: [], info } });
    await media.imgPush('fs://files/imageClip/p.jpg');
    await s.flush();
    // The frame is told to go back before the upload, so it closes whatever the upload's outcome.
    expect(s.calls[0]).toEqual({ target: { window: 'addroom', frame: 'kq_upload_frame' }, fn: 'back', args: [] });
    expect(s.requestsTo('upload/uploadpicture')[0].files).toEqual({ file: 'fs://files/imageClip/p.jpg' });
    // No group was tapped before, so the picture goes to the first group, which is the initial
    // current one.
    expect(tiles('houseshow')).toEqual(expected);
    expect(s.toasts.at(-1)?.msg).toBe(toast ?? undefined);
  });
});

describe('video', () => {
  const VIDEO = 'extend/manager/house/videoUploads';
  const sheet = (s: Screen) => s.dialogs[0]?.buttons;

  it('records, uploads with its cover, and offers play and delete afterwards', async () => {
    const { s, media } = await form({
      [VIDEO]: { code: 1, msg: '', data: { video_path: 'uploads/v.mp4', cover_path: 'uploads/v.jpg' } },
    });
    await s.tap('.md-record');
    expect(sheet(s)).toEqual(['录像选择']);
    await s.answer('录像选择');
    expect(s.requestsTo(VIDEO)[0].files).toEqual({
      file: 'fs://cache/video.mp4',
      video_cover: 'fs://cache/video-cover.jpg',
    });
    const video = s.$('.md-video') as HTMLVideoElement;
    expect(video.getAttribute('poster')).toBe('http://api.test/uploads/v.jpg');
    expect(s.$('.md-record.is-tall')).not.toBeNull();
    expect(media.fields()).toMatchObject({ video: 'uploads/v.mp4', video_cover: 'uploads/v.jpg' });

    await s.tap('.md-record');
    await s.answer('录像选择');
    // A second recording replaces the first video instead of adding another.
    expect(s.$$('.md-video')).toHaveLength(1);

    await s.tap('.md-video');
    expect(sheet(s)).toEqual(['录像选择', '播放', '删除']);
    await s.answer('删除');
    expect(s.$('.md-video')).toBeNull();
    expect(media.fields()).toMatchObject({ video: '', video_cover: '' });
  });

  it.each([
    ['ios', { width: 1280, height: 720 }],
    ['android', { width: 720, height: 1280 }],
  ] as const)('on %s records at most 10 s at the frame size of the system', async (systemType, size) => {
    // The empty `data` has no video path, so the area stays unchanged; this case looks only at the
    // recording options.
    const { s } = await form({ [VIDEO]: { code: 1, msg: '', data: {} } }, { systemType });
    await s.tap('.md-record');
    await s.answer('录像选择');
    expect(s.fake.media.recordings).toEqual([{ maxDuration: 10, ...size }]);
  });

  it('a failed upload keeps what the area showed', async () => {
    const { s, media } = await form({ [VIDEO]: { fail: 0 } });
    media.show({ video: 'uploads/old.mp4', video_cover: 'uploads/old.jpg' });
    // A video loaded from a record stands alone, without the record tile that follows a fresh
    // upload, so the next tap goes to the video.
    expect(s.$('.md-record')).toBeNull();
    await s.tap('.md-video');
    await s.answer('录像选择');
    expect(s.toasts.at(-1)?.msg).toBe('请检查网络设置');
    expect(media.fields()).toMatchObject({ video: 'uploads/old.mp4' });
  });

  it('"播放" plays the stored video in place and sends nothing', async () => {
    const { s, media } = await form();
    media.show({ video: 'uploads/old.mp4', video_cover: 'uploads/old.jpg' });
    // Stubbed so that nothing really plays. It resolves because the code under test chains a
    // `catch` onto the returned promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    try {
      await s.tap('.md-video');
      await s.answer('播放');
      expect(play).toHaveBeenCalledOnce();
      // The recorded `this` shows that the element already in the area was played, not a new one.
      expect(play.mock.contexts[0]).toBe(s.$('.md-video'));
      expect(s.requests).toEqual([]);
    } finally {
      play.mockRestore();
    }
  });

  it('a stored video without a cover shows no still picture', async () => {
    const { s, media } = await form();
    media.show({ video: 'uploads/old.mp4', video_cover: '' });
    const video = s.$('.md-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://api.test/uploads/old.mp4');
    // The attribute must be absent, not empty: an empty cover would otherwise turn into the bare
    // API base address.
    expect(video.hasAttribute('poster')).toBe(false);
  });

  it('a cancelled recording does nothing', async () => {
    const { s } = await form();
    s.fake.media.video = null;
    await s.tap('.md-record');
    await s.answer('录像选择');
    expect(s.requests).toEqual([]);
  });
});
