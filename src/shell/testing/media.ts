/** Camera, album, crop, video, viewer and audio: answers from `fake.media`, records what was asked. */
import type { CompressOptions, CropRequest, PickPicturesOptions, RecordVideoOptions, Shell } from '../types';
import { type FakeContext, recorded } from './state';

/** As in the browser: a stored file or an http(s) address can be shown, anything else cannot. */
const showable = (path: unknown): path is string =>
  typeof path === 'string' && (path.startsWith('fs://') || /^https?:\/\//i.test(path));

export function fakeMedia(ctx: FakeContext): Shell['media'] {
  const { fake } = ctx;
  return recorded('media', ctx.log, {
    async pickPictures(opts: PickPicturesOptions) {
      fake.media.picks.push({ ...opts });
      const given = fake.media.pictures;
      // The camera yields at most one picture, any other source up to `max`, or nine when it is
      // not given: with five scripted pictures and `max` 3, the first three come back. A null
      // script is passed on as null.
      return given ? given.slice(0, opts.source === 'camera' ? 1 : (opts.max ?? 9)) : null;
    },
    async fileSize(_path: string) {
      return fake.media.fileSize;
    },
    async compress(path: string, opts: CompressOptions) {
      fake.media.compressed.push({ path, options: { ...opts } });
      const name = opts.name ?? `compressed-${path.split('/').pop()}`;
      return `fs://${opts.dir ?? 'cache'}/${opts.folder ? `${opts.folder}/` : ''}${name}`;
    },
    async openCropper(request: CropRequest) {
      // The request stays readable here until `closeCropper`; saving a crop does not clear it.
      fake.media.cropper = structuredClone(request);
    },
    async saveCrop(opts?: { quality?: number; dir?: 'cache' | 'files'; folder?: string; name?: string }) {
      fake.media.crops.push({ ...opts });
      return fake.media.cropPath;
    },
    resetCropper() {
      fake.media.cropperResets += 1;
    },
    closeCropper() {
      fake.media.cropper = null;
    },
    async recordVideo(opts: RecordVideoOptions) {
      fake.media.recordings.push({ ...opts });
      return fake.media.video ? { ...fake.media.video } : null;
    },
    async deleteFile(path: string) {
      fake.media.deleted.push(path);
      return true;
    },
    fileUrl(path: string) {
      return showable(path) ? path : '';
    },
    viewPictures(urls: string[], index?: number, onLongPress?: () => void) {
      const shown = urls.filter((u) => showable(u));
      // With nothing showable the call leaves no trace, and a viewer that is already open stays as
      // it was.
      if (shown.length === 0) return;
      fake.media.viewed.push({ urls: shown, index });
      fake.media.viewer = { urls: shown, onLongPress };
    },
    closePictures() {
      // Only the current viewer goes; `viewed` keeps the history of what was shown.
      fake.media.viewer = null;
    },
    async imageCache(url: string) {
      return url;
    },
    async startRecording() {
      fake.media.recording = true;
    },
    async stopRecording() {
      fake.media.recording = false;
      return fake.media.recorded ? { ...fake.media.recorded } : null;
    },
    playAudio(path: string, onEnd?: () => void) {
      // Playback never ends by itself: `onEnd` is kept for the test to call when the audio should
      // finish, and `stopAudio` drops it uncalled.
      fake.media.audio = { path, onEnd };
    },
    stopAudio() {
      fake.media.audio = null;
    },
    playSound(path: string) {
      fake.media.sounds.push(path);
    },
    stopSound() {},
  });
}
