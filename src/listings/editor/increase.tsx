/**
 * The oldest new-house add form `room/increase` (window `increase`, opened by no screen). Its own fields
 * and keys; pictures one at a time through the crop frame, which answers into this window (`imgPush`);
 * 位置区域 by the cascading picker over the stored region tree (the fresh tree once it arrives), with
 * level inputs searching the region index.
 */
import { areaIdSetting, houseAttrKey, searchHouseIndex } from '../../forms/attrs';
import { CAMERA, createMediaSet, type GroupTag, PICTURE_GROUPS } from '../../forms/media';
import { bindChip, bindFormSections, chipRowValue } from '../../forms/sections';
import type { Envelope, Runtime } from '../../runtime/types';
import type { Params, PickerColumn } from '../../shell/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { MenuList } from '../../ui/menu_rows';
import { errorText, fieldText, readRecords, text, toastBottom } from './common';
import { emptyHandles, fieldLine, pickText } from './legacy/fields';
import { type LegacyField, OLD_NEW_HOUSE_KEYS, poolCode } from './legacy/form_types';
import './editor.css';
import './legacy/legacy.css';

const f = (
  control: LegacyField['control'],
  label: string,
  key?: string,
  pos?: number,
  extra: Partial<LegacyField> = {},
): LegacyField => ({
  control,
  label,
  key,
  pos,
  ...extra,
});

const INFO: LegacyField[] = [
  f('text', '楼盘名', 'name', undefined, { alsoAs: ['community'] }),
  f('date', '开盘时间', 'open_time', undefined, { format: 'YYYY-MM-DD', placeholder: '点击选择时间' }),
  f('text', '标题', 'title'),
  f('select', '性质', 'type', 2),
  f('config', '户型', 'house_config_param'),
  f('select', '类型', 'house_type', 1),
  f('number', '价格', 'price', undefined, { unit: '万元' }),
  f('region', '位置区域', 'house_index_str', 5, { placeholder: '点击选择区域' }),
  f('text', '小区', 'community_text'),
  f('text', '附近学校', 'near_school'),
  f('text', '附近地铁', 'near_subway'),
  f('text', '面积', 'house_size'),
  f('text', '楼层', 'house_floor'),
  f('select', '产权', 'house_property', 3),
  f('chips', '设施', 'house_config', 4),
  f('select', '装修程度', 'decoration', 6),
  f('select', '装修风格', 'style', 7),
  f('select', '朝向', 'direction', 8),
  f('area', '楼盘简介', 'house_intro', undefined, { alsoAs: ['desc'], placeholder: '填写内容' }),
];
const BUSINESS: LegacyField[] = [
  f('number', '总价', 'total_price'),
  f('number', '单价', 'unit_price'),
  f('number', '成交均价', 'deal_average'),
  f('number', '每平方均价', 'square_average'),
  f('select', '付款方式', 'pay_type', 9),
  f('date', '交付时间', 'delivery_time', undefined, { format: 'YYYY-MM-DD hh:mm', placeholder: '点击选择时间' }),
  f('select', '状态', 'sold_status', 10),
  f('select', '价格条件', 'price_condition', 11),
  f('select', '看房方式', 'see_house_type', 12),
];
const OWNER: LegacyField[] = [
  f('text', '业主姓名', 'owner_name'),
  f('text', '业主号码', 'owner_mobile'),
  f('text', '房子成交低价', 'bottom_price', undefined, { unit: '万' }),
  f('area', '保密备注', 'secret_remark', undefined, { placeholder: '填写内容' }),
];
/** Shown but never sent. */
const UNSENT = new Set(['community_text', 'deal_average', 'square_average', 'price_condition']);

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
  const handles = emptyHandles();
  const media = createMediaSet(rt);
  const allFields = [...INFO, ...BUSINESS, ...OWNER];
  let regionTree = tree(shell.storage.get('kq_house_getHouseIndex'));
  let target: GroupTag = 'houseshow';

  // Pictures: one at a time, cropped in the frame, then uploaded; tiles show from the image base address.
  const groupNodes = PICTURE_GROUPS.map((group) => {
    const node = media.groupNode(group.tag);
    const add = node.querySelector<HTMLButtonElement>('.md-add');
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
    if (choice !== 1 && choice !== 2) return;
    const picked = await shell.media
      .pickPictures(choice === 1 ? { ...CAMERA } : { source: 'album', max: 1 })
      .catch(() => null);
    if (picked?.[0]) media.openImageClipFrame(picked[0], 'increase');
  };
  rt.offer('imgPush', async (path) => {
    const tag = target;
    shell.calls.call({ window: shell.windows.name, frame: 'kq_upload_frame' }, 'back');
    if (typeof path !== 'string' || path === '') return;
    try {
      const envelope = await rt.post('upload/uploadpicture', '上传图片接口', {}, { file: path });
      const info = (envelope.info ?? {}) as { code?: unknown; path?: unknown; msg?: unknown };
      if (Number(info.code) !== 1 || typeof info.path !== 'string') throw new Error(text(info.msg) || '上传图片失败');
      const address = `${rt.utils.img_domain}${info.path}`;
      const tiles = groupNodes[PICTURE_GROUPS.findIndex((g) => g.tag === tag)].querySelector('.md-tiles');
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

  const openCascade = async () => {
    const chosen = await shell.ui.pickCascade({ title: '区域', tree: regionTree, depth: 5 });
    const region = handles.regions[0];
    if (!chosen || !region) return;
    region.text = chosen.map((c) => c.name).join('-');
    pickText(region.button, region.text, '点击选择区域');
  };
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
    searchHouseIndex(rt, { ...column, pid: () => (column.level === 1 ? '' : levels[column.level - 2].input.value) });
  }

  const submit = (
    <WideButton class="lg-submit" onClick={() => addhouse()}>
      新增
    </WideButton>
  ) as HTMLButtonElement;
  const section = (title: string, fields: LegacyField[], extra: Node[] = []) => (
    <section class="kq_section is-open">
      <h2 class="kq_section_head">{title}</h2>
      <div class="kq_section_body">
        {extra}
        <ul class="lg-fields">{fields.map(line)}</ul>
      </div>
    </section>
  );
  document.body.replaceChildren(
    <header class="ed-header">
      <button type="button" class="ed-back" aria-label="返回" onClick={() => shell.windows.close()} />
      <h1>新增新房</h1>
    </header>,
    <main class="lg-main">
      {section('楼盘信息', INFO, groupNodes)}
      <div class="lg-levels">{levels.flatMap((l) => [l.input, l.dropdown])}</div>
      {section('业务信息', BUSINESS)}
      {section('业主信息', OWNER)}
      {submit}
    </main>,
  );
  bindFormSections(document);

  const kq_info = (envelope: Envelope) => {
    for (const field of allFields) {
      if (field.pos === undefined || !field.key) continue;
      handles.selects.get(field.key)?.replaceChildren();
      handles.chips.get(field.key)?.replaceChildren();
    }
    if (!Array.isArray(envelope.data)) return;
    for (const item of envelope.data as { key?: unknown; value?: unknown }[]) {
      const pos = OLD_NEW_HOUSE_KEYS.indexOf(fieldText(item?.key)) + 1;
      if (pos === 0) continue;
      for (const label of handles.labels.get(pos) ?? []) label.textContent = fieldText(item.key);
      const values = Array.isArray(item.value) ? item.value.map((v) => fieldText(v)) : [];
      for (const field of allFields.filter((x) => x.pos === pos && x.key)) {
        const select = handles.selects.get(field.key as string);
        const row = handles.chips.get(field.key as string);
        if (select) select.append(...values.map((v) => (<option value={v}>{v}</option>) as HTMLOptionElement));
        values.forEach((v, i) => {
          if (!row) return;
          const chip = (
            <button type="button" class={i === 0 ? 'kq_chip is-selected' : 'kq_chip'}>
              {v}
            </button>
          ) as HTMLElement;
          bindChip(chip);
          row.appendChild(chip);
        });
      }
    }
  };

  const addhouse = () => {
    if (submit.disabled) return;
    const body: Params = {};
    for (const field of allFields) {
      if (!field.key || UNSENT.has(field.key)) continue;
      const input = handles.inputs.get(field.key);
      const select = handles.selects.get(field.key);
      const row = handles.chips.get(field.key);
      let value: string | number = '';
      if (field.control === 'config') value = handles.config.map((s) => s.value).join(',');
      else if (field.control === 'region') value = handles.regions[0]?.text ?? '';
      else if (input) value = input.value;
      else if (row) value = chipRowValue(row);
      else if (select)
        value = field.key === 'type' ? poolCode(select.selectedOptions[0]?.textContent ?? '') : select.value;
      body[field.key] = value;
      for (const also of field.alsoAs ?? []) body[also] = value;
    }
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
    submit.disabled = true;
    rt.post('extend/manager/House/add', '新增新房接口', body).then(
      () => {
        shell.ui.toast({ msg: '添加成功', duration: 2000, success: true });
        shell.events.broadcast('restart', { msg: '添加成功' });
        shell.windows.close();
      },
      (error) => {
        submit.disabled = false;
        toastBottom(shell, errorText(error));
      },
    );
  };

  const attrKey = houseAttrKey(1);
  const stored = shell.storage.get(attrKey) as Envelope | null | undefined;
  if (stored && typeof stored === 'object') kq_info(stored);
  rt.post('extend/manager/House/getHouseAttr', '添加房源初始信息接口', {
    store_id: records.storeId,
    house_type_id: 1,
  }).then(
    (envelope) => {
      try {
        shell.storage.set(attrKey, { code: envelope.code, msg: text(envelope.msg), data: envelope.data });
      } catch {
        // Only the cache is lost.
      }
      kq_info(envelope);
    },
    () => {},
  );
  rt.post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: areaIdSetting(rt) }).then(
    (envelope) => {
      if (!Array.isArray(envelope.data) || envelope.data.length === 0) return;
      shell.storage.set('kq_house_getHouseIndex', envelope.data);
      regionTree = tree(envelope.data);
    },
    () => {},
  );
};
