/**
 * The listing editor `room/increase_new`: adds a listing of any kind (windows `increase0`..`increase2`) or
 * edits one (`edit`, `edit1`, `edit2`, `judge` 2). Option rows go to the option chooser, 区域 to the region
 * picker, 小区位置 to the location picker and 照片 to the media screen; each answers with an event.
 *
 * Saving waits for the edit prefill: a failed prefill would otherwise overwrite the listing with empty
 * rows. 保存 stays off while a save is on its way.
 */
import { formatPicked } from '../../projects/datefield';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import {
  errorText,
  fieldText,
  isAdding,
  kindOf,
  mediaParam,
  openWindow,
  PATHS,
  readRecords,
  text,
  toastBottom,
} from './common';
import { editorView, type PickRow } from './editor_view';
import { fromRecord, toRecord } from './record';
import { ATTR_ROWS, attrKind } from './rows';
import './editor.css';

/** Option lists are placed this long after their reply. */
export const PLACE_DELAY_MS = 200;
/** The window closes this long after a successful save. */
export const CLOSE_DELAY_MS = 2000;

/**
 * The page is built once, and view then holds the form state that taps, listeners and replies work
 * on. The prefill and the option lists are two separate requests that neither wait for each other
 * nor cancel each other.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const params = rt.pageParam;
  const kind = kindOf(params.house_type_id);
  const adding = isAdding(params.judge);
  const houseId = params.house_id === undefined || params.house_id === '' ? 0 : (params.house_id as string | number);
  const records = readRecords(shell);

  // view is declared after this function, so editorView must not call tap for a photo row while it
  // is still building, or the read of view would throw.
  const tap = (row: PickRow): void => {
    const key = row.spec.key;
    if (key === 'photo') {
      const media = view.read().media;
      openWindow(rt, 'room_increase_new_photo', 'room/increase_new_photo', {
        json: media ? { ...media } : '',
        house_type_id: kind,
      });
    } else if (row.spec.control === 'region') {
      openWindow(rt, 'room_region', 'room/region', { name: 'room_region', json: '' });
    } else if (row.spec.control === 'place') {
      openWindow(rt, 'where_search1', 'where/search1', { name: 'where_search1' });
    } else if (row.spec.control === 'date') {
      // An empty row value becomes undefined, so the picker gets no preset date. A pick that
      // yields nothing leaves the row as it was.
      void shell.ui
        .pickDateTime({ type: 'date', value: row.value || undefined, years: { from: 1950, to: 2088 } })
        .then((picked) => {
          if (picked) view.setPick(key, formatPicked(picked, 'YYYY-MM-DD'));
        });
    } else {
      // A list not placed yet: the chooser opens without options or request key.
      const placed = row.options !== null;
      // Without a list the chooser has no rows to tap, and its dataName falls back to 0, which the
      // increase_new_label listener rejects because it is not a string. An index of 2 asks for
      // multiple choice, 1 for single.
      openWindow(rt, 'room_increase_new_choice', 'room/increase_new_choice', {
        ...(placed ? { json: [...(row.options ?? [])], dataName: key } : {}),
        index: row.spec.multiple ? 2 : 1,
        value: row.value,
      });
    }
  };
  const view = editorView(kind, tap);

  const submit = (
    <button type="button" class="ui_header_action" disabled={!adding} onClick={() => save()}>
      保存
    </button>
  ) as HTMLButtonElement;
  document.body.replaceChildren(
    <CentredHeader
      tall
      sticky
      withoutId
      title={adding ? '新增' : '编辑'}
      onBack={() => shell.windows.close()}
      side={submit}
    />,
    view.main,
  );

  const save = (): void => {
    // One flag covers two cases: a save already under way and an edit whose record has not
    // arrived. A successful save leaves it set, so a second tap during the CLOSE_DELAY_MS wait
    // sends nothing.
    if (submit.disabled) return;
    submit.disabled = true;
    const record = toRecord(view.read(), {
      kind,
      houseId: adding ? 0 : houseId,
      storeId: records.storeId,
      userToken: records.userToken,
    });
    // The event goes out before the window closes, while the page still runs. A failed save turns
    // the button on again, so the same input can be retried.
    rt.post(adding ? PATHS.add : PATHS.edit, adding ? '新增' : '编辑', record).then(
      (envelope) => {
        const msg = text(envelope.msg);
        shell.events.broadcast('increase_new', { msg });
        shell.ui.toast({ msg, duration: 2000, success: true });
        setTimeout(() => shell.windows.close(), CLOSE_DELAY_MS);
      },
      (error) => {
        submit.disabled = false;
        toastBottom(shell, errorText(error));
      },
    );
  };

  // Region text and region ids are changed in one read and write, so the two stay a pair. The
  // location listener does the same for address, lat and lng.
  shell.events.listen('room_region', (payload) => {
    if (!payload) return;
    const state = view.read();
    state.texts.house_index_str = fieldText(payload.input);
    state.areaIds = fieldText(payload.id);
    view.write(state);
  });
  shell.events.listen('increase_new_label', (payload) => {
    if (!payload || typeof payload.dataName !== 'string') return;
    view.setPick(payload.dataName, fieldText(payload.val));
  });
  shell.events.listen('where_search1', (payload) => {
    if (!payload) return;
    const state = view.read();
    state.texts.address = fieldText(payload.html);
    state.lat = fieldText(payload.latlng);
    state.lng = fieldText(payload.lonlng);
    view.write(state);
  });
  shell.events.listen('video_picture', (payload) => {
    if (!payload) return;
    // A payload that mediaParam cannot turn into a media set is dropped, and the media already
    // held stays.
    const media = mediaParam(payload.json);
    if (!media) return;
    const state = view.read();
    state.media = media;
    view.write(state);
  });

  if (!adding) {
    rt.post(PATHS.editInfo, '编辑初始信息', {
      store_id: records.storeId,
      user_token: records.userToken,
      house_id: houseId,
      house_type_id: kind,
    }).then(
      (envelope) => {
        const data = envelope.data;
        // typeof gives 'object' for arrays too, hence the separate test. Returning here leaves 保存
        // disabled, just as a failed request does.
        if (!data || typeof data !== 'object' || Array.isArray(data)) {
          toastBottom(shell, '房源信息读取失败');
          return;
        }
        const state = fromRecord(data as Record<string, unknown>, kind);
        // The record must be in the form before the button is enabled, since save reads whatever
        // the view holds at that moment.
        view.write(state);
        submit.disabled = false;
      },
      (error) => toastBottom(shell, errorText(error)),
    );
  }

  // Runs for adding and editing alike. Its failure shows a toast and does not touch the save
  // button.
  rt.post(PATHS.attrs, '添加房源初始信息接口', { store_id: records.storeId, house_type_id: attrKind(kind) }).then(
    (envelope) => {
      const entries = Array.isArray(envelope.data) ? envelope.data : [];
      if (entries.length === 0) return;
      setTimeout(() => {
        for (const entry of entries) {
          if (!entry || typeof entry !== 'object') continue;
          const { key, value } = entry as { key?: unknown; value?: unknown };
          // The reply names its lists by server key, which ATTR_ROWS turns into a row key. Unknown
          // keys, rows this listing kind lacks and fixed rows are skipped.
          const rowKey = typeof key === 'string' ? ATTR_ROWS[key] : undefined;
          const row = rowKey ? view.picks.get(rowKey) : undefined;
          if (!row || row.spec.fixed) continue;
          // Sets the options and not the row's value, so a prefilled choice survives whichever
          // reply comes first. A value that is no array gives an empty list, which still counts as
          // placed: the chooser then gets the row key but no rows.
          row.options = Array.isArray(value) ? value.map((v) => fieldText(v)) : [];
        }
      }, PLACE_DELAY_MS);
    },
    (error) => toastBottom(shell, errorText(error)),
  );
};
