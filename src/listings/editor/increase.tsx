/**
 * The oldest new-house add form `room/increase` (window `increase`, opened by no screen). Its own table of
 * fields and keys (`OLDEST_NEW_HOUSE`), drawn, filled and posted by the legacy engine's pieces; pictures one
 * at a time through the crop frame, which answers into this window (`imgPush`);
 * 位置区域 by the cascading picker over the stored region tree (the fresh tree once it arrives), with
 * level inputs searching the region index.
 */
import { areaIdSetting, searchHouseIndex } from '../../forms/attrs';
import { CAMERA, createMediaSet, type GroupTag, PICTURE_GROUPS } from '../../forms/media';
import { bindFormSections } from '../../forms/sections';
import type { Runtime } from '../../runtime/types';
import type { Params, PickerColumn } from '../../shell/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { MenuList } from '../../ui/menu_rows';
import { CentredHeader } from '../../ui/page_header';
import { errorText, fieldText, readRecords, text, toastBottom } from './common';
import { drawSection, fillAttributes, loadAttributes, postSave } from './legacy/engine';
import { emptyHandles, fieldLine, pickText } from './legacy/fields';
import type { LegacyField } from './legacy/form_types';
import { OLDEST_NEW_HOUSE } from './legacy/forms';
import { fieldValue } from './legacy/save';
import './editor.css';
import './legacy/legacy.css';

/**
 * Turns the server's nested region list into picker columns. A node `{ title: '宿城区', id: 1001 }`
 * becomes the name 宿城区, the id "1001" and no children, because a missing `child` is not an array
 * and ends the recursion. Entries that are not objects are dropped.
 */
function tree(data: unknown): PickerColumn[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((node) => {
    if (!node || typeof node !== 'object') return [];
    const { title, id, child } = node as { title?: unknown; id?: unknown; child?: unknown };
    return [{ name: fieldText(title), id: fieldText(id), children: tree(child) }];
  });
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const records = readRecords(shell);
  let storeUserId: unknown = 0;
  try {
    storeUserId = (shell.storage.get('store_info') as { user_id?: unknown } | null)?.user_id ?? 0;
  } catch {
    // No store record: 0, as for the other records.
  }
  // Shared by drawing, filling and saving: the field lines are drawn with it, and the region
  // picker, the attribute fill and `addhouse` later find the controls through it.
  const handles = emptyHandles();
  const media = createMediaSet(rt);
  const { attrKeys, info, business, owner, unsent } = OLDEST_NEW_HOUSE;
  const allFields = [...info, ...business, ...owner];
  // The stored tree lets the picker work before the request at the end of `start` has answered;
  // that reply replaces it.
  let regionTree = tree(shell.storage.get('kq_house_getHouseIndex'));
  // The group whose add button was tapped last. The crop frame answers with a path only, so the
  // group has to be remembered here.
  let target: GroupTag = 'houseshow';

  // Pictures: one at a time, cropped in the frame, then uploaded; tiles show from the image base address.
  const groupNodes = PICTURE_GROUPS.map((group) => {
    const node = media.groupNode(group.tag);
    const add = node.querySelector<HTMLButtonElement>('.md-add');
    // Swaps the media set's own add button for one that goes through the crop frame. `pick` is
    // defined further down, which works because it is first called at a tap.
    add?.replaceWith(
      (
        <button type="button" class="md-add" aria-label={`添加${group.label}`} onClick={() => void pick(group.tag)} />
      ) as HTMLButtonElement,
    );
    return node;
  });
  const pick = async (tag: GroupTag) => {
    target = tag;
    const choice = await shell.ui.actionSheet({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });
    // The sheet's buttons count from 1: 1 takes a photo, 2 opens the album, anything else ends
    // here.
    if (choice !== 1 && choice !== 2) return;
    // A failed pick becomes null and ends without a message, like a cancelled one. The album is
    // limited to one picture because one is passed to the crop frame.
    const picked = await shell.media
      .pickPictures(choice === 1 ? { ...CAMERA } : { source: 'album', max: 1 })
      .catch(() => null);
    if (picked?.[0]) media.openImageClipFrame(picked[0], 'increase');
  };
  rt.offer('imgPush', async (path) => {
    // Copied before the upload is awaited, since a tap on another group meanwhile changes `target`
    // and would send the tile there.
    const tag = target;
    // Sent before the path is checked, so the crop frame is told to go back even when it answers
    // with nothing.
    shell.calls.call({ window: shell.windows.name, frame: 'kq_upload_frame' }, 'back');
    if (typeof path !== 'string' || path === '') return;
    try {
      const envelope = await rt.post('upload/uploadpicture', '上传图片接口', {}, { file: path });
      const info = (envelope.info ?? {}) as { code?: unknown; path?: unknown; msg?: unknown };
      // This upload reports its result inside `info`, with a code of its own. Throwing here leads
      // refusals to the same toast as a failed request.
      if (Number(info.code) !== 1 || typeof info.path !== 'string') throw new Error(text(info.msg) || '上传图片失败');
      const address = `${rt.utils.img_domain}${info.path}`;
      // `groupNodes` was mapped from `PICTURE_GROUPS`, so one index fits both.
      const tiles = groupNodes[PICTURE_GROUPS.findIndex((g) => g.tag === tag)].querySelector('.md-tiles');
      // The tile keeps the full address in `data-src` and draws the resolved one; if that is
      // empty, the tile is added without a picture.
      const shown = rt.mediaUrl(address);
      tiles?.appendChild(
        (
          <div class="md-tile" data-src={address}>
            {shown ? <img src={shown} alt="房源图片" /> : null}
          </div>
        ) as HTMLElement,
      );
    } catch (error) {
      toastBottom(shell, errorText(error));
    }
  });

  // Cancelling leaves the region as it was. Otherwise the chosen names are joined from the top
  // level down, as in 宿城区-云湖花园, and both the handle and the button take the text.
  const openCascade = async () => {
    const chosen = await shell.ui.pickCascade({ title: '区域', tree: regionTree, depth: 5 });
    const region = handles.regions[0];
    if (!chosen || !region) return;
    region.text = chosen.map((c) => c.name).join('-');
    pickText(region.button, region.text, '点击选择区域');
  };
  // Only the region callback has work to do on this form; the other two are an empty text node and
  // a function that does nothing.
  const line = (field: LegacyField) =>
    fieldLine(
      rt,
      field,
      handles,
      () => document.createTextNode(''),
      openCascade,
      () => {},
    );
  const levels = [1, 2, 3, 4, 5].map((level) => {
    const input = (
      <input type="text" aria-label={`区域第${level}级`} placeholder={`第${level}级`} />
    ) as HTMLInputElement;
    const dropdown = MenuList({ class: 'lg-dropdown' });
    dropdown.hidden = true;
    return { level, input, dropdown };
  });
  for (const column of levels) {
    // The parent is a function because its text changes as the user types and must be read at the
    // search. Level 1 has none; level 3 reads `levels[1]`, the input of level 2.
    searchHouseIndex(rt, { ...column, pid: () => (column.level === 1 ? '' : levels[column.level - 2].input.value) });
  }

  const submit = (
    <WideButton class="lg-submit" onClick={() => addhouse()}>
      新增
    </WideButton>
  ) as HTMLButtonElement;
  document.body.replaceChildren(
    <CentredHeader tall sticky withoutId title="新增新房" onBack={() => shell.windows.close()} />,
    <main class="lg-main">
      {drawSection({ title: '楼盘信息', fields: info }, line, groupNodes)}
      <div class="lg-levels">{levels.flatMap((l) => [l.input, l.dropdown])}</div>
      {drawSection({ title: '业务信息', fields: business }, line)}
      {drawSection({ title: '业主信息', fields: owner }, line)}
      {submit}
    </main>,
  );
  // Has to follow `replaceChildren`, because it looks for the sections in the document.
  bindFormSections(document);

  const addhouse = () => {
    if (submit.disabled) return;
    const body: Params = {};
    for (const field of allFields) {
      // Fields without a key and those listed in `unsent` are drawn but left out of the request.
      if (!field.key || unsent.includes(field.key)) continue;
      const value = fieldValue(field, handles) ?? '';
      body[field.key] = value;
      // Some fields go out under several names, each with the same value.
      for (const also of field.alsoAs ?? []) body[also] = value;
    }
    // Assigned after the fields, so these values win where a key occurs in both. Of the media
    // fields only those of the picture groups are kept.
    Object.assign(body, {
      ...Object.fromEntries(Object.entries(media.fields()).filter(([k]) => PICTURE_GROUPS.some((g) => g.field === k))),
      store_id: records.storeId,
      user_token: records.userToken,
      house_type_id: 1,
      house_index_id: 1,
      store_user_id: storeUserId as string | number,
      area: 1,
      area_id: '',
    });
    postSave(rt, submit, 'extend/manager/House/add', '新增新房接口', { body, event: 'restart' });
  };

  // A failed attribute read shows no message and leaves the form open.
  loadAttributes(rt, 1, records.storeId, {
    storedFirst: true,
    fill: (envelope) => fillAttributes(handles, allFields, attrKeys, envelope.data, true),
    onFailure: () => {},
  });
  rt.post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: areaIdSetting(rt) }).then(
    (envelope) => {
      // An empty or malformed reply must not overwrite a usable stored tree.
      if (!Array.isArray(envelope.data) || envelope.data.length === 0) return;
      // Stored as the server sent it, because the next start passes the stored value through
      // `tree()` again.
      shell.storage.set('kq_house_getHouseIndex', envelope.data);
      // The picker is handed the tree when it opens, so the new one serves from the next tap on.
      regionTree = tree(envelope.data);
    },
    () => {},
  );
};
