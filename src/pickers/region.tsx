/**
 * Region picker (page `room/region`, window `room_region`): district with its sub-area chips, community,
 * building, unit and number. Answers with one broadcast named by the page parameter `name` carrying the
 * region path {input, id}, then closes; the back arrow closes without answering.
 */
import './pickers.css';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import { selectWheel } from '../ui/wheel';
import { type AreaEntry, areaEntries, createChipRows } from './region-chips';
import {
  buildRegionPath,
  childrenOf,
  districtNames,
  fieldText,
  type IndexNode,
  nodeList,
  REGION_FIELDS,
  splitRegionText,
} from './region-path';

/**
 * One level's input and search button; the index in the `fields` array is the level, 0 for the
 * district to 4 for the number.
 */
interface Field {
  input: HTMLInputElement;
  button: HTMLElement;
  /** The entry last taken from the wheel for this field. */
  lastChoice: string;
}

/**
 * The token inside the stored record, or 0 when the record is absent, is no object, or holds an
 * empty token.
 */
export function userToken(rt: Runtime): unknown {
  const record = rt.shell.storage.get('user_token');
  if (record && typeof record === 'object') {
    const token = (record as { user_token?: unknown }).user_token;
    if (token !== undefined && token !== null && token !== '') return token;
  }
  return 0;
}

/**
 * Builds the page first and sends the requests last, so the fields can be used while replies are
 * pending. The handlers share `state`, which the replies fill in whatever order they arrive.
 */
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '区域';
  const params = rt.pageParam;
  const eventName = typeof params.name === 'string' && params.name !== '' ? params.name : 'room_region';
  // The first id is the district's, which is found again by name, so "1,101,1011" leaves 101 and
  // 1011 to mark chips with.
  const presetIds = typeof params.kq_ids === 'string' ? params.kq_ids.split(',').slice(1) : [];
  const toastBottom = (msg: string): void => rt.shell.ui.toast({ msg, duration: 1000, location: 'bottom' });

  // Null and empty differ here: null `districts` falls back to the tree's titles, an empty list
  // does not, and a null `tree` makes every wheel refuse.
  const state = {
    districtId: '',
    districts: districtNames(params.json),
    cityDistricts: [] as AreaEntry[],
    tree: null as IndexNode[] | null,
    /** candidates[level]: the node list found when that level's wheel was last opened (levels 1..4). */
    candidates: [null, null, null, null, null] as (IndexNode[] | null)[],
  };
  const chips = createChipRows(rt, toastBottom, presetIds);
  const wheelHost = (<div id="kq_wheel" />) as HTMLElement;

  const fields: Field[] = REGION_FIELDS.map((spec, level) => {
    const input = (
      <input class="rg-input" type="text" placeholder={spec.placeholder} readonly={level === 0} data-level={level} />
    ) as HTMLInputElement;
    const button = (
      <button
        type="button"
        class={level === 0 ? 'rg-search is-active' : 'rg-search'}
        data-level={level}
        aria-label={`搜索${spec.label}`}
      />
    ) as HTMLElement;
    return { input, button, lastChoice: '' };
  });

  const setNextActive = (level: number): void => {
    const next = fields[level + 1];
    if (next) next.button.classList.toggle('is-active', fields[level].input.value !== '');
  };

  // Turns a district name into its server id and loads its chips as row 0. A name the server list
  // lacks changes nothing, so the earlier id and chips stay.
  const chooseDistrict = (text: string): void => {
    const district = state.cityDistricts.find((d) => d.name === text);
    if (!district) return;
    chips.load(district.id, 0);
    state.districtId = district.id;
  };

  // Finds the entries one level at a time and keeps the nodes for the level below. For level 2,
  // with "云湖花园" in field 1, it searches the nodes kept for level 1 and returns "1栋" and "2栋".
  // Level 2 therefore stays empty until the level 1 wheel has been asked for.
  const listFor = (level: number): string[] => {
    const tree = state.tree ?? [];
    if (level === 0) return state.districts ?? tree.map((n) => n.title);
    const above = level === 1 ? tree : state.candidates[level - 1];
    // The community list follows the district last taken from the wheel, so typed or preset
    // district text does not open it. Deeper levels go by the text in the field above.
    const title = level === 1 ? fields[0].lastChoice : fields[level - 1].input.value;
    const found = childrenOf(above, title);
    state.candidates[level] = found;
    return found.map((n) => n.title);
  };

  const openWheel = (level: number): void => {
    if (!state.tree) {
      toastBottom('暂无相关信息');
      return;
    }
    const data = listFor(level);
    if (data.length === 0) return;
    const field = fields[level];
    const picker = selectWheel({
      el: wheelHost,
      mustSelect: true,
      activeIndex: 0,
      data,
      init() {},
      okFun(index) {
        const entry = this.data[index];
        if (entry === undefined || entry === '') return;
        // Returns before anything is stored: the entry only unlocks the field, and the text, last
        // choice and district id stay.
        if (entry === '自定义') {
          field.input.readOnly = false;
          field.input.focus();
          return;
        }
        field.input.value = fieldText(entry);
        // Keeps the title as the tree has it, while the input shows it with "-" replaced.
        field.lastChoice = entry;
        // Setting `value` from code fires no input event, so the next button has to be lit here.
        fields[level + 1]?.button.classList.add('is-active');
        chooseDistrict(entry);
      },
    });
    picker.openSelectWheel();
  };

  fields.forEach((field, level) => {
    field.button.addEventListener('click', (event) => {
      // The button sits in the field's label: keep the label from passing the tap on to the input,
      // which would focus it (keyboard, "先填写上一个") and open the district wheel a second time.
      event.preventDefault();
      openWheel(level);
    });
    field.input.addEventListener('click', () => {
      // Once "自定义" has unlocked the district, a tap on it is for typing and must not open the
      // wheel.
      if (level === 0 && field.input.readOnly) openWheel(0);
    });
    field.input.addEventListener('focus', () => {
      if (level > 0 && fields[level - 1].input.value === '') {
        rt.shell.ui.toast({ msg: '先填写上一个', duration: 1000, location: 'middle' });
      }
    });
    field.input.addEventListener('input', () => {
      const typed = field.input.value;
      const safe = fieldText(typed);
      if (safe !== typed) {
        // Assigning `value` can move the caret, so it is put back. The position still fits because
        // each "-" is replaced by exactly one character.
        const caret = field.input.selectionStart;
        field.input.value = safe;
        if (caret !== null) field.input.setSelectionRange(caret, caret);
      }
      setNextActive(level);
    });
  });

  const confirm = (): void => {
    const path = buildRegionPath(
      fields.map((f) => f.input.value),
      state.districtId,
      chips.markedIds(),
    );
    if (!path) {
      toastBottom('请信息填写完整');
      return;
    }
    // The answer goes out before the window closes. A refused path has returned above, so neither
    // happens and the user can go on filling in.
    rt.shell.events.broadcast(eventName, { input: path.input, id: path.id });
    rt.shell.windows.close();
  };

  const page = (
    <div class="pk-page rg-page">
      <PageHeader
        sticky
        chevron
        tone="pk-header"
        title="区域"
        onBack={() => rt.shell.windows.close()}
        side={
          <button type="button" class="ui_header_action" onClick={confirm}>
            确认
          </button>
        }
      />
      <main id="kq_main" class="rg-main">
        {fields.map((field, level) => (
          <div class="rg-block">
            <label class="rg-field">
              <span class="rg-label">{REGION_FIELDS[level].label}</span>
              {field.input}
              {field.button}
            </label>
            {level === 0 ? chips.node : null}
          </div>
        ))}
      </main>
      {wheelHost}
    </div>
  );
  document.body.replaceChildren(page);

  // At most five parts come back, so the index always has a field. These texts leave `lastChoice`
  // empty, as they are no wheel choices.
  const preset = splitRegionText(params.jsons);
  preset.forEach((text, i) => {
    fields[i].input.value = text;
  });

  rt.post('extend/manager/area/getStoreCityNextArea.html', '城市', { user_token: userToken(rt) }).then(
    (envelope) => {
      // Must be set before `chooseDistrict` runs below, since that looks the preset name up in
      // this list. On failure the earlier `districts` stay in use.
      state.cityDistricts = areaEntries(envelope.data);
      state.districts = state.cityDistricts.map((d) => d.name);
      if (preset.length > 0) chooseDistrict(preset[0]);
    },
    (error: Error) => toastBottom(error.message),
  );
  // The tree request needs the area id from the first reply, so the two run in sequence. The one
  // error handler at the end covers both: either failure shows a toast and leaves the tree null.
  rt.post('extend/manager/store/getStoreArea.html', '获取城市id', { user_token: userToken(rt) })
    .then((envelope) =>
      rt.post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: envelope.data }),
    )
    .then(
      (envelope) => {
        state.tree = nodeList(envelope.data);
      },
      (error: Error) => toastBottom(error.message),
    );
};
