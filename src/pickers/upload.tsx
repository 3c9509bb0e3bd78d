/**
 * Picture-crop frame (page `user/upload`, frame `kq_upload_frame` over the opener's whole window).
 *
 * Page parameters: `img_src` the picture to crop, `url` the opener's window name. "选取" saves the square
 * crop into `imageClip` under the source's file name, compresses it in place and runs `imgPush(path)` in
 * the opener's window; the opener then runs `back` here, which closes the cropper and the frame.
 */
import './pickers.css';
import type { Runtime } from '../runtime/types';
import type { Rect } from '../shell/types';
import { BottomBar } from '../ui/bottom_bar';
import { h } from '../ui/dom';

const BAR = 30;

export interface CropGeometry {
  rect: Rect;
  side: number;
  square: { x: number; y: number };
}

/** The cropper over a W × H window: the area above the 30 px bar, a square of side W - 2 centred in height. */
export function cropGeometry(width: number, height: number): CropGeometry {
  const side = Math.trunc(width - 2);
  return {
    rect: { x: 0, y: 0, w: width, h: height - BAR },
    side,
    square: { x: 0, y: Math.trunc((height - side - BAR) / 2) },
  };
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const start = (rt: Runtime): void => {
  document.title = '图片裁剪';
  const params = rt.pageParam;
  const source = params.img_src === undefined || params.img_src === null ? '0' : String(params.img_src);
  const opener = params.url === undefined || params.url === null ? '0' : String(params.url);
  const media = rt.shell.media;
  const toast = (msg: string): void => rt.shell.ui.toast({ msg, duration: 1000, location: 'bottom' });
  /** File name of the save in progress or done; cleared again when the save fails, so "选取" can retry. */
  let lastSaved = '';

  const openImageClip = (path: string): void => {
    const { width, height } = rt.shell.device.windowSize;
    const geometry = cropGeometry(width, height);
    media
      .openCropper({
        path,
        rect: geometry.rect,
        side: geometry.side,
        square: geometry.square,
        maskColor: '#000',
        border: { color: '#fff', width: 0 },
      })
      .catch(() => toast('图片打开失败'));
  };

  const back = (): void => {
    media.closeCropper();
    rt.shell.frames.close('kq_upload_frame');
  };

  const resetImageClip = (): void => {
    if (media.resetCropper) {
      media.resetCropper();
      return;
    }
    media.closeCropper();
    openImageClip(source);
  };

  const saveImageClip = async (): Promise<void> => {
    const name = fileName(source);
    if (name === lastSaved) return;
    lastSaved = name;
    let saved: string;
    try {
      saved = await media.saveCrop({ quality: 1, dir: 'files', folder: 'imageClip', name, saveToAlbum: false });
    } catch {
      lastSaved = '';
      toast('保存图片失败');
      return;
    }
    try {
      await media.compress(saved, {
        quality: 0.5,
        scale: 2,
        dir: 'files',
        folder: 'imageClip',
        name,
        saveToAlbum: false,
      });
    } catch {
      toast('压缩图片失败');
    }
    rt.shell.calls.call({ window: opener }, 'imgPush', saved);
  };

  rt.offer('back', back);
  rt.offer('resetImageClip', resetImageClip);
  rt.offer('saveImageClip', () => void saveImageClip());

  document.body.replaceChildren(
    <main class="pk-page uc-page">
      <h1 class="ui_sr_only">图片裁剪</h1>
      <div class="uc-area" />
      <BottomBar class="uc-bar">
        <button type="button" class="uc-cancel" onClick={back}>
          取消
        </button>
        <button type="button" class="uc-reset" onClick={resetImageClip}>
          重置
        </button>
        <button type="button" class="uc-save" onClick={() => void saveImageClip()}>
          选取
        </button>
      </BottomBar>
    </main>,
  );

  openImageClip(source);
  if (rt.shell.device.systemType === 'android') rt.shell.events.on('keyback', back);
};
