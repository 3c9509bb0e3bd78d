/**
 * The listing media screen `room/increase_new_photo` (window `room_increase_new_photo`): the pictures of
 * each picture kind and the one video of the listing being edited. Every upload and every deletion sends
 * the whole set back to the editor (`video_picture`). Paths stay as the server gave them; relative ones are
 * shown from the API base address.
 */
import { CAMERA } from '../../forms/media';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { errorText, kindOf, mediaParam, PATHS, toastBottom } from './common';
import './editor.css';
import { createTabBar } from '../../ui/tab_bar';

/**
 * kinds lists the listing kinds that offer the field. The order here is the order of the tabs, and
 * show_images has to be offered for each kind because it is the one chosen at the start.
 */
export const PICTURE_KINDS = [
  { field: 'show_images', label: '展示图片', kinds: [1, 2, 3] },
  { field: 'house_type_images', label: '户型图片', kinds: [1, 2] },
  { field: 'house_images', label: '楼栋图片', kinds: [1] },
  { field: 'house_support', label: '周边配套', kinds: [1] },
] as const;

type PictureField = (typeof PICTURE_KINDS)[number]['field'];

/**
 * The tiles in the grids are the picture list itself; there is no second array to keep in step.
 * The video is held in a variable, and send gathers both.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const kind = kindOf(rt.pageParam.house_type_id);
  const media = mediaParam(rt.pageParam.json);
  const shown = (path: string): string =>
    rt.mediaUrl(rt.utils.checkURL(path) ? path : `${rt.utils.base_domain}${path}`);
  let chosen: PictureField = 'show_images';
  let tab: 'pictures' | 'video' = 'pictures';
  let video = { path: '', cover: '' };

  const grids = new Map<PictureField, HTMLElement>();
  // Grids exist for all four fields, also those without a tab for this listing kind. Their paths
  // are loaded and sent back too, so a rent listing that carries house_images keeps them although
  // no tab shows them.
  for (const k of PICTURE_KINDS) grids.set(k.field, (<div class="ph-grid" aria-label={k.label} />) as HTMLElement);
  const kinds = PICTURE_KINDS.filter((k) => (k.kinds as readonly number[]).includes(kind));
  // Built for a rent listing as well, because chooseKind calls select on it; there it is just left
  // out of the page.
  const kindTabs = createTabBar({
    labels: kinds.map((k) => k.label),
    mark: 'pressed',
    current: kinds.findIndex((k) => k.field === chosen),
    label: '图片类型',
    as: 'nav',
    look: ['surface', 'ruled', 'inset'],
    className: 'ph-kinds',
    decorate: (tab, i) => {
      tab.dataset.field = kinds[i].field;
    },
    onSelect: (i) => chooseKind(kinds[i].field),
  });
  // A rent listing has one picture kind: no bar at all.
  const kindBar = kind === 3 ? null : kindTabs.element;
  const videoArea = (<div class="ph-video-area" aria-label="视频" hidden />) as HTMLElement;
  const tabs = createTabBar({
    labels: ['图片', '视频'],
    mark: 'pressed',
    look: ['fit', 'inset'],
    className: 'ph-tabs',
    onSelect: (i) => chooseTab(i === 0 ? 'pictures' : 'video'),
  });

  // The tab index counts within the filtered kinds, not within PICTURE_KINDS. A grid shows when
  // the picture tab is open and it is the chosen one.
  const chooseKind = (field: PictureField): void => {
    chosen = field;
    kindTabs.select(kinds.findIndex((k) => k.field === field));
    for (const [f, grid] of grids) grid.hidden = tab !== 'pictures' || f !== field;
  };
  // tab must be set before chooseKind runs, since that reads it to decide which grids to hide.
  // Coming back from the video tab restores the kind chosen earlier.
  const chooseTab = (next: typeof tab): void => {
    tab = next;
    tabs.select(next === 'pictures' ? 0 : 1);
    if (kindBar) kindBar.hidden = next !== 'pictures';
    videoArea.hidden = next !== 'video';
    chooseKind(chosen);
  };

  // Paths are joined in tile order: tiles a.jpg and b.jpg give "a.jpg,b.jpg", and an empty grid
  // gives an empty string. The editor replaces its media with this set, so each field has to be
  // present, changed or not.
  const send = (): void => {
    const json: Record<string, string> = {};
    for (const [field, grid] of grids) {
      json[field] = [...grid.querySelectorAll<HTMLElement>('.ph-tile')].map((t) => t.dataset.path ?? '').join(',');
    }
    json.video = video.path;
    json.video_cover = video.cover;
    shell.events.broadcast('video_picture', { json });
  };

  // data-path keeps the path as given, while the image uses the shown address; send reads the
  // former. Adding a tile sends nothing, so the caller decides when the set goes out.
  const addTile = (field: PictureField, path: string): void => {
    const grid = grids.get(field);
    if (!grid) return;
    const address = shown(path);
    const tile = (
      <button type="button" class="ph-tile" data-path={path} aria-label="图片">
        {address ? <img src={address} alt="房源图片" /> : null}
      </button>
    ) as HTMLButtonElement;
    tile.addEventListener('click', async () => {
      const choice = await shell.ui.actionSheet({ buttons: ['预览', '删除'], cancelTitle: '取消' });
      if (choice === 1) {
        // The tiles are read again at the tap, so the start index fits the pictures left after
        // deletions. If this tile has gone meanwhile, indexOf gives -1 and the viewer starts at
        // the first picture.
        const tiles = [...grid.querySelectorAll<HTMLElement>('.ph-tile')];
        shell.media.viewPictures(
          tiles.map((t) => shown(t.dataset.path ?? '')),
          Math.max(0, tiles.indexOf(tile)),
        );
      } else if (choice === 2) {
        tile.remove();
        send();
      }
    });
    grid.appendChild(tile);
  };

  // A path of fewer than two characters counts as no video, and its cover is dropped with it. This
  // function does not send, which lets the first fill use it without an event.
  const showVideo = (path: string, cover: string): void => {
    video = { path, cover };
    if (path.length < 2) {
      video = { path: '', cover: '' };
      videoArea.replaceChildren();
      return;
    }
    const player = (
      <video
        playsinline=""
        preload="none"
        src={shown(path) || undefined}
        poster={cover ? shown(cover) || undefined : undefined}
      />
    ) as HTMLVideoElement;
    const tileButton = (
      <button type="button" class="ph-video-tile" aria-label="视频">
        {player}
      </button>
    ) as HTMLButtonElement;
    tileButton.addEventListener('click', () => void pickVideo());
    videoArea.replaceChildren(tileButton);
  };

  // field is passed in rather than read from chosen, so the tiles land in the kind that was picked
  // for even if the user changes tab during the upload. One request carries the whole batch, and
  // one event follows it.
  const upload = async (files: string[], field: PictureField, temporary: string[]): Promise<void> => {
    shell.ui.showLoading({ title: '加载中' });
    try {
      const envelope = await rt.post(PATHS.multiPicture, '上传多张图片接口', {}, { 'file[]': files });
      for (const path of Array.isArray(envelope.data) ? envelope.data : []) {
        if (typeof path === 'string' && path !== '') addTile(field, path);
      }
      shell.ui.hideLoading();
      send();
    } catch (error) {
      shell.ui.hideLoading();
      toastBottom(shell, errorText(error));
    } finally {
      // The compressed copies are done with once the request is over.
      await Promise.all(temporary.map((file) => shell.media.deleteFile(file).catch(() => false)));
    }
  };

  /** A compressed copy in the cache; a picture that cannot be read or compressed goes up as it is. */
  const prepare = async (path: string, checkSize: boolean): Promise<{ file: string; temporary: boolean }> => {
    // Album pictures have their size checked; camera pictures skip this. A failed read counts as
    // 0, and the negated test also catches NaN.
    if (checkSize) {
      const size = await shell.media.fileSize(path).catch(() => 0);
      if (!(size > 0)) return { file: path, temporary: false };
    }
    // A batch is compressed in parallel, so several names can fall in the same millisecond; the
    // random part keeps them apart.
    const name = `${Date.now()}${Math.floor(Math.random() * 1e6)}.jpg`;
    try {
      const file = await shell.media.compress(path, { quality: 0.5, scale: 2, dir: 'cache', name });
      return { file, temporary: true };
    } catch {
      return { file: path, temporary: false };
    }
  };

  const pickPictures = async (): Promise<void> => {
    // Remembered before the first wait, because chosen can change while the menu or the picker is
    // open.
    const field = chosen;
    const choice = await shell.ui.actionSheet({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });
    if (choice !== 1 && choice !== 2) return;
    const picked = await shell.media
      .pickPictures(choice === 1 ? { ...CAMERA } : { source: 'album', max: 9 })
      .catch(() => null);
    if (!Array.isArray(picked) || picked.length === 0) return;
    // Promise.all keeps the order of the picks, so the files go up in that order however long each
    // compression takes.
    const batch = await Promise.all(picked.map((p) => prepare(p, choice === 2)));
    await upload(
      batch.map((b) => b.file),
      field,
      batch.filter((b) => b.temporary).map((b) => b.file),
    );
  };

  const pickVideo = async (): Promise<void> => {
    // Without a video the menu has one button, so 2 and 3 mean play and delete just when has is
    // true. The same menu opens from the camera button and from the video tile.
    const has = video.path !== '';
    const choice = await shell.ui.actionSheet({
      buttons: has ? ['录像选择', '播放', '删除'] : ['录像选择'],
      cancelTitle: '取消',
    });
    if (choice === 1) {
      const recorded = await shell.media.recordVideo({ maxDuration: 10, width: 720, height: 1280 }).catch(() => null);
      // A failed or abandoned recording ends here without a message, and the present video stays.
      if (!recorded?.path) return;
      shell.ui.showLoading({ title: '加载中' });
      try {
        const envelope = await rt.post(
          PATHS.video,
          '上传video接口',
          {},
          { file: recorded.path, video_cover: recorded.cover },
        );
        const data = (envelope.data ?? {}) as { video_path?: unknown; cover_path?: unknown };
        // Reply fields that are not strings become empty, and an empty video path clears the tile.
        showVideo(
          typeof data.video_path === 'string' ? data.video_path : '',
          typeof data.cover_path === 'string' ? data.cover_path : '',
        );
        shell.ui.hideLoading();
        send();
      } catch (error) {
        shell.ui.hideLoading();
        toastBottom(shell, errorText(error));
      }
    } else if (has && choice === 2) {
      // play() may be refused by the browser; the empty catch keeps that from becoming an
      // unhandled rejection.
      void videoArea
        .querySelector('video')
        ?.play()
        .catch(() => {});
    } else if (has && choice === 3) {
      showVideo('', '');
      send();
    }
  };

  document.body.replaceChildren(
    <CentredHeader
      tall
      sticky
      withoutId
      title="照片"
      onBack={() => shell.windows.close()}
      content={tabs.element}
      side={
        <button
          type="button"
          class="ph-camera"
          aria-label="添加"
          onClick={() => void (tab === 'pictures' ? pickPictures() : pickVideo())}
        />
      }
    />,
    <main>
      {kindBar}
      {[...grids.values()]}
      {videoArea}
    </main>,
  );

  // Splitting an empty field gives one empty string, so blanks are skipped: "a.jpg,,b.jpg" makes
  // two tiles. Nothing is sent here, as the editor already holds this set.
  if (media) {
    for (const k of PICTURE_KINDS) {
      for (const path of media[k.field].split(',')) if (path.trim() !== '') addTile(k.field, path);
    }
    showVideo(media.video, media.video_cover);
  }
  // Sets the first visibility of the grids, the kind bar and the video area; until it runs, the
  // grids all show at once.
  chooseTab('pictures');
};
