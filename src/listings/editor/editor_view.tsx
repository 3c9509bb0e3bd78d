/**
 * The rows of the listing editor drawn for one listing kind: inputs for typed rows, buttons for the rows
 * that open another window or the date picker. `read()` and `write()` move the rows to and from an
 * `EditorState`; the screen decides what a tap does.
 */
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import type { Kind } from './common';
import { type EditorState, emptyState } from './record';
import { ROWS, type RowSpec } from './rows';

/**
 * The value is held here and not read back from the button, because the button shows the prompt
 * 请填写 while the value is empty.
 */
export interface PickRow {
  spec: RowSpec;
  button: HTMLButtonElement;
  /** The row's current text. */
  value: string;
  /** Option rows: the list placed for the row (fixed rows: their own). */
  options: string[] | null;
}

export interface EditorView {
  main: HTMLElement;
  /** Rows drawn as buttons (option, date, region, place), by request key. */
  picks: Map<string, PickRow>;
  /**
   * Sets the value and redraws the button together; assigning `value` directly would leave the old
   * text on screen. A key without a pick row is ignored.
   */
  setPick(key: string, value: string): void;
  /**
   * Builds a new state on each call, with the values of hidden rows included.
   */
  read(): EditorState;
  /**
   * Replaces everything the view holds: a text missing from the state empties its row.
   */
  write(state: EditorState): void;
}

/**
 * A row's label takes this id with `_l` added, which is how buttons and digit groups point to
 * their label.
 */
const id = (key: string) => `ed_${key}`;

/**
 * `maxlength` limits the length only; `inputmode` merely suggests a keypad, so letters can still
 * be typed.
 */
function digits(label: string, size: number, name: string): HTMLInputElement {
  return (
    <input type="text" inputmode="numeric" maxlength={String(size)} class="ed-digit" aria-label={label} name={name} />
  ) as HTMLInputElement;
}

/**
 * Draws the rows for every kind and hides those that don't apply, so a value written into a hidden
 * row is still there for `read()`. Editing a listing of kind 2 with a `house_rent` of 2500
 * therefore gives 2500 back.
 */
export function editorView(kind: Kind, tap: (row: PickRow) => void): EditorView {
  const inputs = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
  const picks = new Map<string, PickRow>();
  // The position in this array is the position in `state.config`, so the order of the labels must
  // not change.
  const config = ['室', '厅', '厨', '卫'].map((l, i) => digits(l, 1, `house_config_param_${i}`));
  const floor = ['层', '共'].map((l, i) => digits(l, 3, `house_floor_${i}`));
  // Region ids and coordinates have no input of their own. Only `write()` sets them; `setPick()`
  // changes the text shown and leaves these as they were.
  let placeState = { areaIds: '', lat: '', lng: '' };
  // Null until a state with media is written, which keeps "never set" apart from a set whose
  // fields are empty.
  let media: EditorState['media'] = null;

  const showPick = (row: PickRow): void => {
    const valueNode = row.button.querySelector('.fr_value');
    if (valueNode) valueNode.textContent = row.value === '' ? '请填写' : row.value;
    row.button.classList.toggle('is-empty', row.value === '');
  };

  const control = (spec: RowSpec): Node => {
    switch (spec.control) {
      case 'number':
      case 'text': {
        const input = (
          <input
            id={id(spec.key)}
            type="text"
            inputmode={spec.control === 'number' ? 'decimal' : undefined}
            placeholder="请填写"
          />
        ) as HTMLInputElement;
        // Registering the input is what makes `read()` and `write()` cover it; the digit inputs
        // stay out of this map and travel through `state.config` and `state.floor`.
        inputs.set(spec.key, input);
        return input;
      }
      case 'area': {
        const area = (<textarea id={id(spec.key)} rows="3" placeholder="请填写" />) as HTMLTextAreaElement;
        inputs.set(spec.key, area);
        return area;
      }
      case 'config':
        return (
          <span class="ed-digits" role="group" aria-labelledby={`${id(spec.key)}_l`}>
            {config.flatMap((input, i) => [input, <span aria-hidden="true">{['室', '厅', '厨', '卫'][i]}</span>])}
          </span>
        );
      case 'floor':
        return (
          <span class="ed-digits" role="group" aria-labelledby={`${id(spec.key)}_l`}>
            {floor[0]}
            <span aria-hidden="true">层</span>
            {floor[1]}
            <span aria-hidden="true">共</span>
          </span>
        );
      default: {
        const button = (
          <button
            type="button"
            id={id(spec.key)}
            class="fr_pick fr_pick_end is-empty"
            aria-labelledby={`${id(spec.key)}_l ${id(spec.key)}`}
          >
            <span class="fr_value">请填写</span>
            <span class="fr_arrow" aria-hidden="true" />
          </button>
        ) as HTMLButtonElement;
        // The fixed list is copied so that changes to a row's options never reach the shared
        // table. Rows without one start at null until a list is placed.
        const row: PickRow = { spec, button, value: '', options: spec.fixed ? [...spec.fixed] : null };
        // `tap` gets the row object itself, so it sees the value and options as they are at the
        // tap.
        button.addEventListener('click', () => tap(row));
        picks.set(spec.key, row);
        return button;
      }
    }
  };

  // The floor price alone has a unit that depends on the kind: 元 for kind 3, 万 for 1 and 2.
  const unitOf = (spec: RowSpec): string | undefined =>
    spec.key === 'bottom_price' ? (kind === 3 ? '元' : '万') : spec.unit;
  const labelOf = (spec: RowSpec): string =>
    spec.key === 'house_intro' ? (kind === 1 ? '楼盘简介' : '其他描述') : spec.label;

  const groups: Node[] = [];
  let list: HTMLElement | null = null;
  for (const spec of ROWS) {
    // A spec with a section opens a new group, and the following rows join it. The first spec must
    // carry one, since `list` is null until then and the row would not be added.
    if (spec.section) {
      list = (<ul class="fr_group ed-rows" aria-label={spec.section} />) as HTMLElement;
      groups.push(<h2 class="ed-section">{spec.section}</h2>, list);
    }
    const unit = unitOf(spec);
    // Only a single input can be the target of `for`; the other controls are named through the
    // label's id.
    const labelFor = ['number', 'text', 'area'].includes(spec.control) ? id(spec.key) : undefined;
    const item = (
      <FormRow
        label={labelOf(spec)}
        labelId={`${id(spec.key)}_l`}
        for={labelFor}
        tall={spec.control === 'area'}
        unit={unit}
      >
        {control(spec)}
      </FormRow>
    ) as HTMLElement;
    item.dataset.key = spec.key;
    item.hidden = !spec.kinds.includes(kind);
    list?.appendChild(item);
  }
  const photo = (
    <button type="button" id="ed_photo" class="fr_pick fr_pick_end ed-photo">
      <span>照片</span>
      <span class="ed-camera" aria-hidden="true" />
    </button>
  ) as HTMLButtonElement;
  // Built by hand and kept out of `picks`, so it takes part in taps but adds no text to `read()`;
  // the pictures travel as `media`.
  const photoRow: PickRow = {
    spec: { key: 'photo', label: '照片', control: 'option', kinds: [1, 2, 3] },
    button: photo,
    value: '',
    options: null,
  };
  photo.addEventListener('click', () => tap(photoRow));

  const main = (
    <main class="ed-main">
      {groups}
      <ul class="fr_group ed-rows ed-photos">
        <li class="fr_row">{photo}</li>
      </ul>
    </main>
  ) as HTMLElement;

  const view: EditorView = {
    main,
    picks,
    setPick(key, value) {
      const row = picks.get(key);
      if (!row) return;
      row.value = value;
      showPick(row);
    },
    read() {
      const state = emptyState();
      const texts: Record<string, string> = {};
      for (const [key, input] of inputs) texts[key] = input.value;
      for (const [key, row] of picks) texts[key] = row.value;
      // The region row shows names while its key stands for ids. Its text, such as 宿城区-云湖花园, is
      // therefore moved to `house_index_str` and `area_arr` is dropped from the texts; the ids,
      // such as 1001,1002, go out as `areaIds`.
      texts.house_index_str = picks.get('area_arr')?.value ?? '';
      delete texts.area_arr;
      state.texts = texts;
      state.areaIds = placeState.areaIds;
      state.lat = placeState.lat;
      state.lng = placeState.lng;
      state.config = config.map((c) => c.value) as EditorState['config'];
      state.floor = floor.map((f) => f.value) as EditorState['floor'];
      state.media = media;
      return state;
    },
    write(state) {
      for (const [key, input] of inputs) input.value = state.texts[key] ?? '';
      for (const key of picks.keys()) {
        // The reverse of the move in `read()`: the region button is filled from `house_index_str`.
        view.setPick(key, key === 'area_arr' ? (state.texts.house_index_str ?? '') : (state.texts[key] ?? ''));
      }
      // Copied field by field, so a later change to the caller's state does not reach the view.
      // `media` below is kept by reference.
      placeState = { areaIds: state.areaIds, lat: state.lat, lng: state.lng };
      state.config.forEach((v, i) => {
        config[i].value = v;
      });
      state.floor.forEach((v, i) => {
        floor[i].value = v;
      });
      media = state.media;
    },
  };
  // Starts from the empty state, so the first `read()` returns its defaults and the buttons show
  // their prompt.
  view.write(emptyState());
  return view;
}
