/**
 * The project add and edit forms: one layout, the media set, the server's option lists for 产权, 装修程度
 * and 付款方式, the location picker and the two date pickers. The edit form loads the store's record first
 * and sends its id; its save stays off until that record is in, so a failed load never saves an empty form.
 */

import {
  type AttrFields,
  chooseStored,
  listenRoomRegion,
  requestHouseAttr,
  requestHouseIndex,
} from '../../forms/attrs';
import { createMediaSet } from '../../forms/media';
import { bindFormSections } from '../../forms/sections';
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { h } from '../../ui/dom';
import { asRecord, mountPage, openWindow, ProjectPage, readRecords, text, toastFailure } from '../common';
import { bindDatePicker } from '../datefield';
import { BUSINESS_FIELDS, INFO_FIELDS, projectFormLayout } from './layout';

/**
 * The kind selects the titles, the request path, the broadcast name and whether a record is loaded
 * first.
 */
export type ProjectFormKind = 'add' | 'edit';

/**
 * Selects filled from the server's lists. The prefill loop skips them, because a select cannot
 * take a value before it has the matching option.
 */
const CHOSEN = ['house_property', 'decoration', 'pay_type'] as const;
/** Fields the record keeps without a control here; an edit sends them back as they are. */
const KEPT = ['house_support', 'feature', 'style', 'house_config_param'] as const;

export function startProjectForm(rt: Runtime, kind: ProjectFormKind): void {
  const shell = rt.shell;
  const media = createMediaSet(rt, ['houseshow', 'house_type_images', 'house_images']);
  const form = projectFormLayout(media, kind === 'add' ? '新增' : '编辑');
  mountPage(rt, <ProjectPage title={kind === 'add' ? '新增楼盘信息' : '编辑楼盘信息'}>{form}</ProjectPage>);
  // The cast hides a possible null: the location field has no control with a `name`, so callers
  // must skip it or test the result.
  const field = <T extends Element>(name: string): T => form.querySelector(`[name="${name}"]`) as T;
  const save = form.querySelector('#pj_save') as HTMLButtonElement;
  const bar = form.querySelector('.pj_fixed_bar') as HTMLElement;
  const location = form.querySelector('.pj_location') as HTMLButtonElement;
  // Read before an address is set, so that `setAddress` can restore the prompt when the address is
  // empty.
  const locationHint = location.textContent ?? '';
  // Position and address live in variables because the location control is a button and holds no
  // value. The prefill and the picker both write them, and the later one wins.
  let lat: unknown = '';
  let lng: unknown = '';
  let address = '';
  let record: Record<string, unknown> | null = null;
  let optionsIn = false;

  const setAddress = (value: string): void => {
    address = value;
    location.textContent = value === '' ? locationHint : value;
    location.classList.toggle('is-empty', value === '');
  };

  /** The stored 产权, 装修程度, 付款方式, once both the record and the options are in. */
  const applyChoices = (): void => {
    // Called after each of the two replies. The first call returns here and the second does the
    // work, so the order of arrival does not matter.
    if (!record || !optionsIn) return;
    for (const name of CHOSEN) chooseStored(field<HTMLSelectElement>(name), text(record[name]));
  };

  if (kind === 'edit') {
    save.disabled = true;
    const { storeId, userToken } = readRecords(shell);
    rt.post('extend/manager/House/getbuildHouseInfo', '编辑初始信息', {
      store_id: storeId,
      user_token: userToken,
    }).then(
      (envelope) => {
        const data = asRecord(envelope.data);
        record = data;
        for (const spec of [...INFO_FIELDS, ...BUSINESS_FIELDS]) {
          // Location and server-filled selects have their own paths: `setAddress` and
          // `applyChoices`.
          if (spec.kind === 'location' || CHOSEN.includes(spec.name as (typeof CHOSEN)[number])) continue;
          const control = field<HTMLInputElement>(spec.name);
          if (control) control.value = text(data[spec.name]);
        }
        setAddress(text(data.address));
        lat = data.lat ?? '';
        lng = data.lng ?? '';
        media.show(data);
        applyChoices();
        // Comes last, so a save cannot go out while the fields are only partly filled.
        save.disabled = false;
      },
      (error) => toastFailure(shell, error),
    );
  }

  rt.utils.immersive();
  bindFormSections(form);
  // The height at page start is the yardstick: at 800 a shrink to 500, as when a keyboard opens,
  // hides the bar, and a return to 800 shows it again.
  const startHeight = window.innerHeight;
  window.addEventListener('resize', () => {
    bar.hidden = window.innerHeight < startHeight;
  });
  const { storeId } = readRecords(shell);
  const attrFields: AttrFields = {
    3: { select: field<HTMLSelectElement>('house_property') },
    6: { select: field<HTMLSelectElement>('decoration') },
    9: { select: field<HTMLSelectElement>('pay_type') },
  };
  listenRoomRegion(rt, attrFields);
  // The picker window answers through this event. Its `latlng` holds the latitude and `lonlng` the
  // longitude, each falling back to an empty text when absent.
  shell.events.listen('where_search1', (payload) => {
    setAddress(text(payload.html));
    lat = payload.latlng ?? '';
    lng = payload.lonlng ?? '';
  });
  location.addEventListener('click', () =>
    openWindow(shell, 'where_search1', 'where/search1', { name: 'where_search1' }),
  );
  // The stored choices may only be applied once this has resolved, because `applyChoices` takes
  // the flag as proof that the lists are in.
  void requestHouseAttr(rt, { store_id: storeId, house_type_id: 1 }, attrFields).then(() => {
    optionsIn = true;
    applyChoices();
  });
  void requestHouseIndex(rt);
  for (const date of form.querySelectorAll<HTMLInputElement>('.pj_date')) bindDatePicker(rt, date);

  // Collects everything at the moment of saving, including the store and token. Number fields go
  // out as the typed text, since `value` is a string.
  const values = (): Params => {
    const { storeId: store, userToken } = readRecords(shell);
    const out: Params = { store_id: store, user_token: userToken, house_type_id: 1 };
    for (const spec of [...INFO_FIELDS, ...BUSINESS_FIELDS]) {
      if (spec.kind === 'location') continue;
      out[spec.name] = field<HTMLInputElement>(spec.name).value;
    }
    out.address = address;
    out.lat = lat;
    out.lng = lng;
    // Merged after the plain fields, so a media field would win over a control of the same name.
    Object.assign(out, media.fields());
    if (kind === 'edit' && record) {
      // The id is taken from the page parameter, not from the loaded record.
      out.id = rt.pageParam.info_id;
      for (const name of KEPT) out[name] = text(record[name]);
    } else {
      out.house_support = '';
      out.feature = '';
      out.style = '';
      out.house_config_param = ',,,';
    }
    return out;
  };

  save.addEventListener('click', async () => {
    if (save.disabled) return;
    // Turned off before the request starts, so a second tap cannot save twice. Only a failure
    // turns it on again; after success the window closes.
    save.disabled = true;
    const path = kind === 'add' ? 'addBuildHouseInfo' : 'editBuildHouseInfo';
    try {
      await rt.post(`extend/manager/House/${path}`, '新增楼盘信息接口', values());
    } catch (error) {
      shell.ui.hideLoading();
      toastFailure(shell, error);
      save.disabled = false;
      return;
    }
    shell.ui.toast({ msg: '添加成功', duration: 2000, success: true });
    // Sent before this window closes. The detail views listen for these names to load the project
    // again, so a renamed event would leave them showing old data.
    shell.events.broadcast(kind === 'add' ? 'restart' : 'edit_restart', { msg: '添加成功' });
    shell.windows.close();
  });
}
