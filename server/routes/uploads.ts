/**
 * Picture and video uploads. Files go into the server's file store and are served back under the
 * returned path; the app shows them with the API base address in front.
 */
import { fail, ok, type Routes, type UploadedFile } from '../api.js';

const PICTURE = /\.(jpe?g|png|gif|webp|bmp)$/i;
const VIDEO = /\.(mp4|mov|webm|3gp|m4v)$/i;

function isPicture(file: UploadedFile): boolean {
  return file.type.startsWith('image/') || PICTURE.test(file.filename);
}

function isVideo(file: UploadedFile): boolean {
  return file.type.startsWith('video/') || VIDEO.test(file.filename);
}

export const uploadRoutes: Routes = {
  /** One picture under `file`; the outcome is in `info` ({code: 1, path} when kept). */
  'upload/uploadpicture': ({ files }, ctx) => {
    const file = files.find((f) => f.field === 'file');
    if (!file) return ok([], '上传失败', { info: { code: 0, msg: '请选择图片' } });
    if (!isPicture(file)) return ok([], '上传失败', { info: { code: 0, msg: '只能上传图片' } });
    return ok([], '上传成功', { info: { code: 1, path: ctx.files.put(file) } });
  },

  /** Several pictures under "file[]"; `data` is their paths in the order received. */
  'extend/manager/upload/MultiPicture': ({ files }, ctx) => {
    const pictures = files.filter((f) => f.field === 'file[]' || f.field === 'file');
    if (pictures.length === 0) return fail('请选择图片');
    if (!pictures.every(isPicture)) return fail('只能上传图片');
    return ok(
      pictures.map((f) => ctx.files.put(f)),
      '上传成功',
    );
  },

  /** A video under `file` with its cover picture under `video_cover`. */
  'extend/manager/house/videoUploads': ({ files }, ctx) => {
    const video = files.find((f) => f.field === 'file');
    const cover = files.find((f) => f.field === 'video_cover');
    if (!video || !isVideo(video)) return fail('请上传视频');
    if (!cover || !isPicture(cover)) return fail('请上传视频封面');
    return ok({ video_path: ctx.files.put(video), cover_path: ctx.files.put(cover) }, '上传成功');
  },
};

// Only these routes take file parts; their bodies may be as large as the upload limit.
for (const handler of Object.values(uploadRoutes)) handler.takesFiles = true;
