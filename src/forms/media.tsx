/**
 * The listing media set of a form: four picture groups and one short video, their uploads, and the
 * conversion to save fields and back. One `createMediaSet(rt, ...)` per form window; the form places
 * `groupNode(tag)` and `videoNode` where it shows them and offers `imgPush` when it uses the crop frame.
 */
import './forms.css';
import { keyboardTap } from '../runtime/glue';
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';

export type GroupTag = 'houseshow' | 'house_type_images' | 'house_images' | 'house_support';

/**
 * `field` is the name in the saved record and can differ from the tag: "houseshow" is saved as
 * `show_images`. The first entry is also the initial current group when a form names no groups.
 */
export const PICTURE_GROUPS: { tag: GroupTag; label: string; field: string }[] = [
  { tag: 'houseshow', label: '上传展示图片', field: 'show_images' },
  { tag: 'house_type_images', label: '上传户型图片', field: 'house_type_images' },
  { tag: 'house_images', label: '上传楼栋图片', field: 'house_images' },
  { tag: 'house_support', label: '上传周边配套图片', field: 'house_support' },
];

/** Pictures of more than this many bytes are compressed before upload. */
export const COMPRESS_ABOVE = 40960;

/** How long an upload's loading toast stays, unless the reply comes first. */
export const UPLOAD_LOADING_MS = 2000;

/** The camera: a JPEG at quality 50, the system's editing step allowed, nothing kept in the album. */
export const CAMERA = { source: 'camera', quality: 0.5, allowEdit: true, saveToAlbum: false } as const;

/**
 * A picture field holds its addresses joined by commas, "" for none. The video fields hold the
 * paths as the server or the record gave them, without the base address.
 */
export type MediaFields = Record<'show_images' | 'house_type_images' | 'house_images' | 'house_support', string> & {
  video: string;
  video_cover: string;
};

export interface MediaSet {
  groupNode(tag: GroupTag): HTMLElement;
  readonly videoNode: HTMLElement;
  pickPictures(tag: GroupTag): Promise<void>;
  /**
   * Uploads `files` in one request. Without a `tag` the tiles go to the group picked last; the
   * files in `temporary` are deleted once the request has ended, whether it succeeded or not.
   */
  kq_duoxuan(files: string[], tag?: GroupTag, temporary?: string[]): Promise<void>;
  openImageClipFrame(path: string, windowName: string): void;
  imgPush(path: unknown): Promise<void>;
  pickVideo(): Promise<void>;
  videoPush(video: string, cover: string): Promise<void>;
  deletePicture(tile: HTMLElement): Promise<void>;
  fields(): MediaFields;
  show(record: Record<string, unknown>): void;
}

/**
 * Reduces a reply to usable paths: `['a.jpg', '', 5]` gives `['a.jpg']`, and anything but an array
 * gives an empty list.
 */
function paths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

export function createMediaSet(rt: Runtime, groups: GroupTag[] = PICTURE_GROUPS.map((g) => g.tag)): MediaSet {
  const shell = rt.shell;
  const toast = (msg: string): void => shell.ui.toast({ msg, duration: 1000, location: 'bottom' });
  const base = (): string => rt.utils.base_domain;
  /** The API base address in front of a server path; an address that is already absolute stays. */
  const apiAddress = (path: string): string => (/^https?:\/\//i.test(path) ? path : `${base()}${path}`);
  // The group whose add button was tapped last. Uploads that come without a tag, such as the
  // cropped picture in `imgPush`, go there.
  let current: GroupTag = groups[0] ?? 'houseshow';
  let tempCount = 0;

  // The inner lists that tiles are appended to and `fields()` reads; `groupNodes` holds the same
  // lists wrapped with their label. Groups the form did not ask for are in neither map.
  const tileLists = new Map<GroupTag, HTMLElement>();
  const groupNodes = new Map<GroupTag, HTMLElement>();
  for (const group of PICTURE_GROUPS) {
    if (!groups.includes(group.tag)) continue;
    const tiles = (
      <div class="md-tiles" data-tag={group.tag}>
        <button
          type="button"
          class="md-add"
          data-tag={group.tag}
          aria-label={`添加${group.label}`}
          onClick={() => void set.pickPictures(group.tag)}
        />
      </div>
    ) as HTMLElement;
    tileLists.set(group.tag, tiles);
    groupNodes.set(
      group.tag,
      (
        <div class="md-group">
          <p class="md-label">{group.label}</p>
          {tiles}
        </div>
      ) as HTMLElement,
    );
  }

  // The area stays for the life of the form and only its children are swapped, so one click
  // handler serves the record tile and the video alike.
  const videoArea = (
    <div class="md-video-area" aria-label="上传配套视频" onClick={() => void set.pickVideo()} />
  ) as HTMLElement;
  keyboardTap(videoArea);
  const videoNode = (
    <div class="md-group">
      <p class="md-label">上传配套视频</p>
      {videoArea}
    </div>
  ) as HTMLElement;
  const recordTile = (tall: boolean): HTMLElement =>
    (<div class={tall ? 'md-record is-tall' : 'md-record'} aria-hidden="true" />) as HTMLElement;
  // The data attributes keep the paths as given, so `fields()` returns them unchanged; only `src`
  // and `poster` get the base address.
  const videoTile = (video: string, cover: string): HTMLElement => {
    const player = (
      <video class="md-video" playsinline="" preload="none" data-video={video} data-cover={cover} />
    ) as HTMLVideoElement;
    // No cover: no still picture, rather than asking the API base address for one.
    const poster = cover === '' ? '' : rt.mediaUrl(apiAddress(cover));
    const src = rt.mediaUrl(apiAddress(video));
    if (poster) player.setAttribute('poster', poster);
    if (src) player.setAttribute('src', src);
    return player;
  };
  videoArea.appendChild(recordTile(false));

  // `address` is stored untouched in `data-src`, which is what gets saved, while the image may
  // show a different address from `rt.mediaUrl`. Without a shown address the tile has no image but
  // still counts in the save fields.
  const addTile = (tag: GroupTag, address: string): void => {
    const list = tileLists.get(tag);
    if (!list) return;
    const tile = (<div class="md-tile" data-tag={tag} data-src={address} />) as HTMLElement;
    const shown = rt.mediaUrl(address);
    if (shown) tile.appendChild(<img src={shown} alt="" />);
    tile.addEventListener('click', () => void set.deletePicture(tile));
    tile.setAttribute('aria-label', '删除图片');
    keyboardTap(tile);
    list.appendChild(tile);
  };

  // The loading toast belongs to the newest upload that showed it: an older upload's reply leaves it alone.
  let uploads = 0;
  // Zero means that no upload owns the toast; upload numbers start at 1.
  let toastOwner = 0;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  // With uploads 1 and 2 running, the owner is 2, so the reply of 1 returns at the check. The same
  // check makes the second call harmless when the timer has already hidden the toast before the
  // reply.
  const hideLoading = (id: number): void => {
    if (toastOwner !== id) return;
    toastOwner = 0;
    clearTimeout(toastTimer);
    shell.ui.hideLoading();
  };
  /** Show the upload's loading toast "加载中" for its 2000 ms; gives the number that hides it. */
  const showLoading = (): number => {
    uploads += 1;
    const id = uploads;
    toastOwner = id;
    // Stops the timer of the upload before, so the new toast gets its own full time.
    clearTimeout(toastTimer);
    shell.ui.showLoading({ title: '加载中' });
    toastTimer = setTimeout(() => hideLoading(id), UPLOAD_LOADING_MS);
    return id;
  };

  // The counter separates names made in the same millisecond by one form; the random part makes a
  // clash between two forms unlikely.
  const tempName = (): string => `kq_${Date.now()}_${++tempCount}_${Math.floor(Math.random() * 1_000_000)}.jpg`;

  /** Compress into the cache; a failed compression leaves the original to be uploaded. */
  const compress = async (path: string): Promise<{ file: string; temporary: boolean }> => {
    try {
      const file = await shell.media.compress(path, { quality: 0.5, scale: 2, dir: 'cache', name: tempName() });
      // `temporary` marks a file made here, which the upload may delete afterwards. The fallback
      // below returns false, so an original is never deleted.
      return { file, temporary: true };
    } catch {
      return { file: path, temporary: false };
    }
  };

  const set: MediaSet = {
    groupNode(tag) {
      const node = groupNodes.get(tag);
      // A tag the form left out of `groups` fails at once here instead of putting `undefined` into
      // the page.
      if (!node) throw new Error(`media group not shown: ${tag}`);
      return node;
    },
    videoNode,

    async pickPictures(tag) {
      // Set before the sheet opens for uploads that name no group. This pick passes its own `tag`
      // on, so a later tap on another group cannot redirect it.
      current = tag;
      const choice = await shell.ui.actionSheet({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });
      if (choice === 1) {
        // A rejected pick is treated like a cancelled one: it ends quietly, without a toast.
        const taken = await shell.media.pickPictures({ ...CAMERA }).catch(() => null);
        if (!taken || taken.length === 0) return;
        const result = await compress(taken[0]);
        await set.kq_duoxuan([result.file], tag, result.temporary ? [result.file] : []);
      } else if (choice === 2) {
        const chosen = await shell.media.pickPictures({ source: 'album', max: 9 }).catch(() => null);
        if (!Array.isArray(chosen) || chosen.length === 0) return;
        // Prepared side by side; the batch keeps the album's order.
        const batch = await Promise.all(
          chosen.map(async (path) => {
            // A size that cannot be read counts as infinite, so the picture is compressed rather
            // than sent at an unknown size.
            const size = await shell.media.fileSize(path).catch(() => Number.POSITIVE_INFINITY);
            // Exactly 40960 bytes goes up unchanged; 40961 is compressed.
            return size > COMPRESS_ABOVE ? compress(path) : { file: path, temporary: false };
          }),
        );
        await set.kq_duoxuan(
          batch.map((b) => b.file),
          tag,
          batch.filter((b) => b.temporary).map((b) => b.file),
        );
      }
    },

    // The default for `tag` is read when the call is made, so a group change during the upload
    // does not move the tiles.
    async kq_duoxuan(files, tag = current, temporary = []) {
      const loading = showLoading();
      // A failed deletion is swallowed, so it can neither turn a finished upload into an error nor
      // keep the toast from being hidden.
      const dropTemporary = () => Promise.all(temporary.map((file) => shell.media.deleteFile(file).catch(() => false)));
      let envelope: Envelope;
      try {
        envelope = await rt.post('extend/manager/upload/MultiPicture', '上传多张图片接口', {}, { 'file[]': files });
      } catch (error) {
        // The temporary files may go only now, after the request has ended, because the upload
        // reads them.
        await dropTemporary();
        hideLoading(loading);
        toast((error as Error).message);
        return;
      }
      await dropTemporary();
      for (const path of paths(envelope.data)) addTile(tag, apiAddress(path));
      hideLoading(loading);
    },

    openImageClipFrame(path, windowName) {
      const { width, height } = shell.device.windowSize;
      shell.frames.open(
        'kq_upload_frame',
        'user/upload',
        { x: 0, y: 0, w: width, h: height },
        { img_src: path, url: windowName },
        {
          bounces: false,
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
          allowEdit: true,
          scrollToTop: true,
          animation: { type: 'reveal', subType: 'from_right', duration: 300 },
        },
      );
    },

    async imgPush(path) {
      // Kept before the first wait, since another pick could change `current` while the upload
      // runs.
      const tag = current;
      // Closes the crop frame before looking at `path`, so it also closes when there is nothing to
      // upload.
      shell.calls.call({ window: shell.windows.name, frame: 'kq_upload_frame' }, 'back');
      if (typeof path !== 'string' || path === '') return;
      let envelope: Envelope;
      try {
        envelope = await rt.post('upload/uploadpicture', '上传图片接口', {}, { file: path });
      } catch (error) {
        toast((error as Error).message);
        return;
      }
      // The result of this upload is in `info`, apart from the envelope's own code. `Number` lets
      // a code sent as "1" pass as well as 1.
      const info = (envelope.info ?? {}) as { code?: unknown; path?: unknown; msg?: unknown };
      if (Number(info.code) === 1 && typeof info.path === 'string' && info.path !== '') {
        addTile(tag, apiAddress(info.path));
      } else {
        toast(typeof info.msg === 'string' && info.msg !== '' ? info.msg : '上传图片失败');
      }
    },

    async pickVideo() {
      // Read before the sheet opens, because it decides which buttons exist. Choices 2 and 3 are
      // accepted only if they were offered.
      const hasVideo = videoArea.querySelector('.md-video') !== null;
      const buttons = hasVideo ? ['录像选择', '播放', '删除'] : ['录像选择'];
      const choice = await shell.ui.actionSheet({ buttons, cancelTitle: '取消' });
      if (choice === 1) {
        // iOS exports with the 1280x720 preset; Android records 720 wide and 1280 high.
        const size = shell.device.systemType === 'ios' ? { width: 1280, height: 720 } : { width: 720, height: 1280 };
        const recorded = await shell.media.recordVideo({ maxDuration: 10, ...size }).catch(() => null);
        // Path and cover are both required; a cancelled or failed recording gives null and ends
        // here.
        if (recorded?.path && recorded.cover) await set.videoPush(recorded.path, recorded.cover);
      } else if (hasVideo && choice === 2) {
        void videoArea
          .querySelector<HTMLVideoElement>('.md-video')
          ?.play()
          .catch(() => {});
      } else if (hasVideo && choice === 3) {
        // Clears the video in the form only. `fields()` then finds no player and gives "" for
        // video and cover.
        videoArea.replaceChildren(recordTile(false));
      }
    },

    async videoPush(video, cover) {
      const loading = showLoading();
      let envelope: Envelope;
      try {
        envelope = await rt.post(
          'extend/manager/house/videoUploads',
          '上传video接口',
          {},
          { file: video, video_cover: cover },
        );
      } catch (error) {
        hideLoading(loading);
        toast((error as Error).message);
        return;
      }
      const data = (envelope.data ?? {}) as { video_path?: unknown; cover_path?: unknown };
      const videoPath = typeof data.video_path === 'string' ? data.video_path : '';
      const coverPath = typeof data.cover_path === 'string' ? data.cover_path : '';
      // A reply without a video path leaves the area as it was. Otherwise the new video replaces
      // the old one, with the record tile after it.
      if (videoPath) videoArea.replaceChildren(videoTile(videoPath, coverPath), recordTile(true));
      hideLoading(loading);
    },

    async deletePicture(tile) {
      const answer = await shell.ui.confirm({ title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
      // Buttons count from 1, so 2 is "确定". Removing the element is enough, as no other list of
      // pictures is kept.
      if (answer === 2) tile.remove();
    },

    // Reads the DOM each time, so the result follows additions and deletions directly.
    fields() {
      const out = {} as MediaFields;
      for (const group of PICTURE_GROUPS) {
        const list = tileLists.get(group.tag);
        const addresses = list
          ? [...list.querySelectorAll<HTMLElement>('.md-tile')].map((t) => t.dataset.src ?? '')
          : [];
        // Two tiles "a" and "b" give "a,b"; an empty group, or one the form does not show, gives
        // "".
        out[group.field as keyof MediaFields] = addresses.join(',');
      }
      const player = videoArea.querySelector<HTMLElement>('.md-video');
      out.video = player?.dataset.video ?? '';
      out.video_cover = player?.dataset.cover ?? '';
      return out;
    },

    show(record) {
      for (const group of PICTURE_GROUPS) {
        const value = record[group.field];
        if (typeof value !== 'string' || value === '') continue;
        // Appends to the tiles already there and skips empty pieces, so "a,,b" adds two tiles. The
        // addresses are kept as stored, and an untouched form saves the same ones back.
        for (const address of value.split(',')) if (address !== '') addTile(group.tag, address);
      }
      const video = record.video;
      if (typeof video === 'string' && video !== '') {
        const cover = typeof record.video_cover === 'string' ? record.video_cover : '';
        videoArea.replaceChildren(videoTile(video, cover));
      }
    },
  };
  return set;
}
