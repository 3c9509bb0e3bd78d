/**
 * The engine of the older full-page listing forms (`room/increase0`, `room/edit`, `room/increase1`,
 * `room/edit1`, `room/increase2`, `room/edit2`), configured by a `LegacyForm`. Its pieces below (a section,
 * the attribute fill and load, the save's post) also serve `room/increase`, which starts on its own.
 *
 * The attribute lists are cached per kind; a fill comes from the cache at start and again from the reply.
 * An edit form's prefilled choices are re-applied after every fill, and its save waits for the prefill.
 * The save button is off while its request is on its way.
 */
import { areaIdSetting, cacheHouseIndex, chooseStored, houseAttrKey } from '../../../forms/attrs';
import { createMediaSet, type GroupTag, PICTURE_GROUPS } from '../../../forms/media';
import { bindChip, bindFormSections } from '../../../forms/sections';
import type { Envelope, Runtime } from '../../../runtime/types';
import type { Params } from '../../../shell/types';
import { BottomBar, WideButton } from '../../../ui/bottom_bar';
import { h } from '../../../ui/dom';
import { CentredHeader } from '../../../ui/page_header';
import { errorText, fieldText, readRecords, text, toastBottom } from '../common';
import { emptyHandles, type FieldHandles, fieldLine, pickText } from './fields';
import {
  areaIds,
  attrItems,
  type LegacyField,
  type LegacyForm,
  type LegacySection,
  poolText,
  unitPrice,
} from './form_types';
import { collectValues } from './save';
import '../editor.css';
import './legacy.css';

export function startLegacyForm(rt: Runtime, form: LegacyForm): void {
  const shell = rt.shell;
  rt.utils.immersive();
  const records = readRecords(shell);
  const houseId = rt.pageParam.house_id as string | number | undefined;
  const handles = emptyHandles();
  const fields = form.sections.flatMap((s) => s.fields);
  const groups = fields.filter((f) => f.control === 'pictures').map((f) => f.group as GroupTag);
  const media = createMediaSet(rt, groups);
  let prefill: Record<string, unknown> | null = null;

  const openRegion = (region: (typeof handles.regions)[number]) =>
    shell.windows.open(
      'room_region',
      'room/region',
      { ...region.params },
      { allowEdit: true, slidBackEnabled: false, reload: true },
    );
  const openPlace = () =>
    shell.windows.open(
      'where_search1',
      'where/search1',
      { name: 'where_search1' },
      { allowEdit: true, slidBackEnabled: false, reload: true },
    );
  const mediaNode = (field: (typeof fields)[number]): Node => {
    if (field.control === 'video') return media.videoNode;
    const node = media.groupNode(field.group as GroupTag);
    const label = node.querySelector('.md-label');
    if (label) label.textContent = field.label;
    return node;
  };

  const submit = (
    <WideButton class="lg-submit" disabled={form.edit} onClick={() => addhouse()}>
      {form.button}
    </WideButton>
  ) as HTMLButtonElement;
  const footer = BottomBar({ look: 'inset', children: submit });
  const sectionNodes = form.sections.map((section) =>
    drawSection(section, (f) => fieldLine(rt, f, handles, mediaNode, openRegion, openPlace)),
  );
  document.body.replaceChildren(
    <CentredHeader tall sticky withoutId title={form.title} onBack={() => shell.windows.close()} />,
    <main class="lg-main">{sectionNodes}</main>,
    footer,
  );
  bindFormSections(document);

  const showRegion = (textValue: string, ids: string) => {
    for (const region of handles.regions) {
      region.text = textValue;
      region.ids = ids;
      pickText(region.button, textValue, region.field.placeholder ?? '');
    }
  };

  /** The prefilled choices of selects, chips and the region picker (again after each fill). */
  const applyChoices = (data: Record<string, unknown>) => {
    for (const [key, select] of handles.selects) {
      if (key === 'is_share' || key === 'elevator') {
        const code = fieldText(data[key]);
        if ([...select.options].some((o) => o.value === code)) select.value = code;
      } else if (key === 'type') chooseStored(select, poolText(data.type), 'text');
      else chooseStored(select, fieldText(data[key]), 'text');
    }
    for (const [key, row] of handles.chips) {
      const wanted = fieldText(data[key]).split(',');
      for (const chip of row.querySelectorAll<HTMLElement>('.kq_chip')) {
        const on = wanted.includes(chip.textContent ?? '');
        chip.classList.toggle('is-selected', on);
        chip.setAttribute('aria-pressed', String(on));
      }
    }
    const ids = areaIds(data.area_path);
    for (const region of handles.regions) {
      const { json } = region.params;
      region.params = {
        name: 'room_region',
        ...(json ? { json } : {}),
        jsons: fieldText(data.house_index_str),
        kq_ids: ids,
      };
    }
  };

  const kq_info = (envelope: Envelope) => {
    fillAttributes(handles, fields, form.attrKeys, envelope.data, form.firstChipMarked);
    if (prefill) applyChoices(prefill);
  };

  const kq_init_info = (data: Record<string, unknown>) => {
    for (const f of fields) {
      if (!f.key) continue;
      const input = handles.inputs.get(f.key);
      if (input) input.value = fieldText(data[f.from ?? f.key]);
    }
    const parts = fieldText(data.house_config_param).split(',');
    handles.config.forEach((select, i) => {
      chooseStored(select, parts[i] ?? '');
    });
    showRegion(fieldText(data.house_index_str), areaIds(data.area_path));
    if (handles.place) {
      handles.place.text = fieldText(data.address);
      handles.place.lat = fieldText(data.lat);
      handles.place.lng = fieldText(data.lng);
      pickText(handles.place.button, handles.place.text, '例如：青海湖路西侧');
    }
    const shown: Record<string, unknown> = {};
    for (const group of PICTURE_GROUPS)
      if (groups.includes(group.tag)) shown[group.field] = fieldText(data[group.field]);
    if (fields.some((f) => f.control === 'video')) {
      shown.video = fieldText(data.video);
      shown.video_cover = fieldText(data.video_cover);
    }
    media.show(shown);
    prefill = data;
    applyChoices(data);
  };

  const addhouse = () => {
    if (submit.disabled) return;
    const values = collectValues(form, handles, media.fields(), {
      store_id: records.storeId,
      user_token: records.userToken,
      house_type_id: form.kind,
      ...(form.edit ? { house_id: houseId ?? 0 } : {}),
    });
    const body: Params = {};
    for (const key of form.saveKeys) body[key] = values[key] ?? '';
    postSave(rt, submit, form.edit ? 'extend/manager/House/edit' : 'extend/manager/House/add', form.requestName, {
      body,
      event: form.event,
    });
  };

  // The footer stays away while the keyboard takes part of the window.
  const startHeight = window.innerHeight;
  window.addEventListener('resize', () => {
    footer.hidden = window.innerHeight < startHeight;
  });

  shell.events.listen('room_region', (payload) => {
    if (payload) showRegion(fieldText(payload.input), fieldText(payload.id));
  });
  shell.events.listen('where_search1', (payload) => {
    if (!payload || !handles.place) return;
    handles.place.text = fieldText(payload.html);
    handles.place.lat = fieldText(payload.latlng);
    handles.place.lng = fieldText(payload.lonlng);
    pickText(handles.place.button, handles.place.text, '');
  });

  const optionFailure = (error: unknown) => {
    if (form.toastOptionFailures) toastBottom(shell, errorText(error));
  };
  loadAttributes(rt, form.kind, records.storeId, {
    storedFirst: form.storedFirst,
    fill: kq_info,
    onFailure: optionFailure,
  });
  rt.post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: areaIdSetting(rt) }).then(
    (envelope) => cacheHouseIndex(rt, envelope),
    optionFailure,
  );
  if (form.edit) {
    rt.post('extend/manager/House/editInfo', '编辑初始信息', {
      store_id: records.storeId,
      user_token: records.userToken,
      house_id: houseId ?? 0,
      house_type_id: form.kind,
    }).then(
      (envelope) => {
        const data = envelope.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) return toastBottom(shell, '房源信息读取失败');
        kq_init_info(data as Record<string, unknown>);
        submit.disabled = false;
      },
      (error) => toastBottom(shell, errorText(error)),
    );
  }

  const decoration = handles.selects.get('decoration');
  decoration?.addEventListener('change', () => {
    const rough = decoration.value === '毛坯';
    for (const f of fields)
      if (f.hideOnRough && f.key) {
        const line = handles.rows.get(f.key);
        if (line) line.hidden = rough;
      }
  });
  if (form.unitPrice) {
    const price = handles.inputs.get('price');
    const size = handles.inputs.get('house_size');
    const unit = handles.inputs.get('unit_price');
    const recompute = () => {
      if (price && size && unit) unit.value = unitPrice(price.value, size.value);
    };
    price?.addEventListener('keyup', recompute);
    size?.addEventListener('keyup', recompute);
  }
  rt.offer('imgPush', (path) => void media.imgPush(path));
}

/** A section of a form: titled, a collapsible section whose body holds `before` and the field list. */
export function drawSection(
  section: LegacySection,
  line: (field: LegacyField) => HTMLElement,
  before: Node[] = [],
): HTMLElement {
  const list = (<ul class="fr_group lg-fields">{section.fields.map(line)}</ul>) as HTMLElement;
  if (!section.title) return list;
  return (
    <section class="kq_section is-open" hidden={section.hidden}>
      <h2 class="kq_section_head">{section.title}</h2>
      <div class="kq_section_body">
        {before}
        {list}
      </div>
    </section>
  ) as HTMLElement;
}

/**
 * Places an attribute option-list reply (`kq_info`): every attribute field is emptied, then each attribute
 * goes to the fields of its position in `attrKeys` (from 1): their labels take its name, the region fields'
 * picker its options as `json`, a select one option per text with the first chosen, a chip row one chip each.
 */
export function fillAttributes(
  handles: FieldHandles,
  fields: LegacyField[],
  attrKeys: string[],
  data: unknown,
  firstChipMarked: boolean,
): void {
  for (const f of fields) {
    if (f.pos === undefined || !f.key) continue;
    handles.selects.get(f.key)?.replaceChildren();
    handles.chips.get(f.key)?.replaceChildren();
  }
  for (const item of attrItems(data)) {
    const pos = attrKeys.indexOf(item.key) + 1;
    if (pos === 0) continue;
    for (const label of handles.labels.get(pos) ?? []) label.textContent = item.key;
    if (pos === 5) {
      for (const region of handles.regions) region.params = { ...region.params, name: 'room_region', json: item.value };
      continue;
    }
    for (const f of fields) {
      if (f.pos !== pos || !f.key) continue;
      const select = handles.selects.get(f.key);
      const row = handles.chips.get(f.key);
      if (select) {
        select.append(...item.value.map((v) => (<option value={v}>{v}</option>) as HTMLOptionElement));
        select.selectedIndex = select.options.length > 0 ? 0 : -1;
      }
      if (row) {
        item.value.forEach((v, i) => {
          const chip = (
            <button type="button" class={firstChipMarked && i === 0 ? 'kq_chip is-selected' : 'kq_chip'}>
              {v}
            </button>
          ) as HTMLElement;
          bindChip(chip);
          row.appendChild(chip);
        });
      }
    }
  }
}

/**
 * The attribute option lists of `kind`: with `storedFirst` the stored reply is placed at once; the reply is
 * stored and placed (one without attributes only with `storedFirst`); a failure goes to `onFailure`.
 */
export function loadAttributes(
  rt: Runtime,
  kind: number,
  storeId: string | number,
  how: { storedFirst: boolean; fill: (envelope: Envelope) => void; onFailure: (error: unknown) => void },
): void {
  const attrKey = houseAttrKey(kind);
  if (how.storedFirst) {
    const stored = rt.shell.storage.get(attrKey) as Envelope | null | undefined;
    if (stored && typeof stored === 'object') how.fill(stored);
  }
  rt.post('extend/manager/House/getHouseAttr', '添加房源初始信息接口', {
    store_id: storeId,
    house_type_id: kind,
  }).then((envelope) => {
    const empty = !Array.isArray(envelope.data) || envelope.data.length === 0;
    if (empty && !how.storedFirst) return;
    try {
      rt.shell.storage.set(attrKey, { code: envelope.code, msg: text(envelope.msg), data: envelope.data });
    } catch {
      // Only the cache is lost.
    }
    how.fill(envelope);
  }, how.onFailure);
}

/**
 * The save's post; the button stays off while it is on its way. Success: the toast "添加成功", `event`
 * broadcast and the window closed; failure: the error at the bottom and the button on again.
 */
export function postSave(
  rt: Runtime,
  submit: HTMLButtonElement,
  path: string,
  requestName: string,
  save: { body: Params; event: string },
): void {
  const shell = rt.shell;
  submit.disabled = true;
  rt.post(path, requestName, save.body).then(
    () => {
      shell.ui.toast({ msg: '添加成功', duration: 2000, success: true });
      shell.events.broadcast(save.event, { msg: '添加成功' });
      shell.windows.close();
    },
    (error) => {
      submit.disabled = false;
      toastBottom(shell, errorText(error));
    },
  );
}
