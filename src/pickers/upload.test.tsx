/*
 * Checks the crop frame in two ways: `cropGeometry` as plain arithmetic, and the whole frame on a
 * fake shell that records the cropper, compressions, closed frames and calls into other windows.
 * The saving tests follow one path, from the tap through `saveCrop` and `compress` to `imgPush` in
 * the opener, and make a step fail to see what still happens. Closing is tested apart, because a
 * save leaves the frame open.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as upload from './upload';
import { cropGeometry } from './upload';

/**
 * The `device` argument is spread last, so a test can override the 360 × 640 window, from which
 * the crop geometry follows.
 */
function open(imgSrc = 'fs://cache/pic-7.jpg', device = {}) {
  return startScreen(upload, {
    page: 'user/upload',
    window: 'increase',
    frame: 'kq_upload_frame',
    pageParam: { img_src: imgSrc, url: 'increase' },
    device: { windowSize: { width: 360, height: 640 }, ...device },
  });
}

describe('picture-crop frame', () => {
  // For 320.5 × 480 the side is 318.5 cut to 318, and y is (480 - 318 - 30) / 2 = 66; the
  // rectangle keeps the uncut width of 320.5.
  it.each([
    [360, 640, 358, 126],
    [375, 667, 373, 132],
    [320.5, 480, 318, 66],
  ])('on %s × %s the square is %s px at y %s', (w, h, side, y) => {
    expect(cropGeometry(w, h)).toEqual({ rect: { x: 0, y: 0, w, h: h - 30 }, side, square: { x: 0, y } });
  });

  it('opens the cropper over the frame with a black mask and no border', async () => {
    const s = await open();
    expect(document.title).toBe('图片裁剪');
    expect(s.fake.media.cropper).toMatchObject({
      path: 'fs://cache/pic-7.jpg',
      rect: { x: 0, y: 0, w: 360, h: 610 },
      side: 358,
      square: { x: 0, y: 126 },
      maskColor: '#000',
      border: { width: 0 },
    });
    expect(s.$$('.uc-bar button').map((e) => e.textContent)).toEqual(['取消', '重置', '选取']);
  });

  it('"选取" saves into imageClip, compresses without the album and runs imgPush in the opener once', async () => {
    const s = await open();
    const save = vi.spyOn(s.shell.media, 'saveCrop');
    await s.tap('.uc-save');
    // The second tap finds the same file name already noted as saved and returns before
    // `saveCrop`.
    await s.tap('.uc-save');
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0][0]).toMatchObject({
      quality: 1,
      folder: 'imageClip',
      name: 'pic-7.jpg',
      saveToAlbum: false,
    });
    // The spy recorded the promise that `saveCrop` returned, so it is awaited to get the path.
    const saved = await save.mock.results[0].value;
    expect(s.fake.media.compressed).toEqual([
      {
        path: saved,
        options: expect.objectContaining({
          quality: 0.5,
          scale: 2,
          folder: 'imageClip',
          name: 'pic-7.jpg',
          saveToAlbum: false,
        }),
      },
    ]);
    expect(s.calls).toEqual([{ target: { window: 'increase' }, fn: 'imgPush', args: [saved] }]);
    // The frame waits for the opener to run `back`.
    expect(s.fake.framesClosed).toEqual([]);
  });

  it('a failed compression still answers with the crop', async () => {
    const s = await open();
    vi.spyOn(s.shell.media, 'compress').mockRejectedValueOnce(new Error('no'));
    await s.tap('.uc-save');
    expect(s.toasts).toEqual([{ msg: '压缩图片失败', duration: 1000, location: 'bottom' }]);
    // Compression works on a crop that is already saved, so its failure costs only a toast and the
    // opener still gets the path.
    expect(s.calls.map((c) => c.fn)).toEqual(['imgPush']);
  });

  it('a failed save is reported as the phone’s own failure and "选取" works again', async () => {
    const s = await open();
    vi.spyOn(s.shell.media, 'saveCrop').mockRejectedValueOnce(new Error('disk'));
    await s.tap('.uc-save');
    expect(s.toasts.at(-1)?.msg).toBe('保存图片失败');
    expect(s.calls).toEqual([]);
    // The failed save cleared the noted name, and the spy rejects just once, so this tap goes
    // through.
    await s.tap('.uc-save');
    expect(s.calls.map((c) => c.fn)).toEqual(['imgPush']);
  });

  // Nothing follows the last "/", so the file name is empty and equals the initial value of
  // `lastSaved`; the duplicate check then stops the save.
  it('a source path ending in "/" never saves', async () => {
    const s = await open('fs://cache/');
    const save = vi.spyOn(s.shell.media, 'saveCrop');
    await s.tap('.uc-save');
    expect(save).not.toHaveBeenCalled();
  });

  // All three routes end in the same `back` function, but the key listener is registered only when
  // the system type is `android`.
  it.each([
    ['"取消"', (s: Awaited<ReturnType<typeof open>>) => s.tap('.uc-cancel')],
    ['the opener running back', (s: Awaited<ReturnType<typeof open>>) => s.invoke('back')],
    ['the Android back key', (s: Awaited<ReturnType<typeof open>>) => s.back()],
  ])('%s closes the cropper and the frame', async (_label, act) => {
    const s = await open();
    await act(s);
    expect(s.fake.media.cropper).toBeNull();
    expect(s.fake.framesClosed).toEqual(['kq_upload_frame']);
  });

  it('"重置" puts the cropper back to its start', async () => {
    const s = await open();
    await s.tap('.uc-reset');
    // The fake offers `resetCropper`, so the cropper is reset in place and not closed and opened
    // again.
    expect(s.fake.media.cropperResets).toBe(1);
    expect(s.fake.media.cropper).toMatchObject({ path: 'fs://cache/pic-7.jpg', side: 358 });
  });
});
