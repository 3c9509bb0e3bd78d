/**
 * The DOM of a legacy form's fields. Each field is a labelled line; attribute fields carry `kq_tian` and
 * their position in `data-id`. The handles let the engine read, fill and prefill them.
 */
import { bindDatePicker } from '../../../projects/datefield';
import type { Runtime } from '../../../runtime/types';
import { h } from '../../../ui/dom';
import { FormRow } from '../../../ui/form_row';
import type { LegacyField } from './form_types';

/**
 * One region button together with the choice it holds. The click listener hands over this same
 * object, so replacing `params` later (a fill adds `json`, a prefill adds `jsons` and `kq_ids`)
 * takes effect at the next tap without binding again.
 */
export interface RegionHandle {
  field: LegacyField;
  button: HTMLButtonElement;
  text: string;
  ids: string;
  /** The region picker's page parameters at the next tap. */
  params: Record<string, unknown>;
}

/**
 * Filled by `fieldLine` as the lines are drawn, so lookups find nothing before that. The maps hold
 * one entry per key: a second field with the same key replaces the first, while `regions` and
 * `labels` collect several.
 */
export interface FieldHandles {
  inputs: Map<string, HTMLInputElement | HTMLTextAreaElement>;
  selects: Map<string, HTMLSelectElement>;
  chips: Map<string, HTMLElement>;
  config: HTMLSelectElement[];
  regions: RegionHandle[];
  place: { button: HTMLButtonElement; text: string; lat: string; lng: string } | null;
  /** Field lines by request key (the 毛坯 rule hides some). */
  rows: Map<string, HTMLElement>;
  /** Attribute fields by position: their label elements and controls. */
  labels: Map<number, HTMLElement[]>;
  /** Count of the lines drawn, for unique ids. */
  seq: number;
}

/**
 * Builds new containers on each call, so two forms never share handles.
 */
export function emptyHandles(): FieldHandles {
  return {
    inputs: new Map(),
    selects: new Map(),
    chips: new Map(),
    config: [],
    regions: [],
    place: null,
    rows: new Map(),
    labels: new Map(),
    seq: 0,
  };
}

/** A month field ("YYYY-MM"): the shell's picker in its month form, years 2010 to 2088. */
function bindMonthPicker(rt: Runtime, field: HTMLInputElement): void {
  // Typing is blocked, which leaves the picker as the user's only way to change the value.
  field.readOnly = true;
  field.addEventListener('click', async () => {
    const picked = await rt.shell.ui.pickDateTime({
      type: 'month',
      value: field.value || undefined,
      years: { from: 2010, to: 2088 },
    });
    // Only the start must match, so "2024-05-01" becomes "2024-05". A cancelled pick or text of
    // another shape leaves the old value standing.
    const month = picked ? /^(\d{4})-(\d{2})/.exec(picked.trim()) : null;
    if (month) field.value = `${month[1]}-${month[2]}`;
  });
}

/**
 * The placeholder is written as ordinary button text, so `is-empty` is what tells it from a real
 * choice. Read the value from the handle, not from the button.
 */
export function pickText(button: HTMLButtonElement, text: string, placeholder: string): void {
  const value = button.querySelector('.fr_value');
  if (value) value.textContent = text === '' ? placeholder : text;
  button.classList.toggle('is-empty', text === '');
}

/** One field line; `media` draws the picture and video groups, which the media set owns. */
export function fieldLine(
  rt: Runtime,
  field: LegacyField,
  handles: FieldHandles,
  media: (field: LegacyField) => Node,
  onRegion: (region: RegionHandle) => void,
  onPlace: () => void,
): HTMLElement {
  // Leaves before the counter moves: media lines get no id and no entry in the handles.
  if (field.control === 'pictures' || field.control === 'video')
    return (<li class="lg-media">{media(field)}</li>) as HTMLElement;
  // The count keeps ids apart even when keys repeat: `price` drawn as the third counted line gets
  // `lg_price_3`, a field without a key `lg_region2_3`.
  handles.seq += 1;
  const id = `lg_${field.key ?? 'region2'}_${handles.seq}`;
  const attr = field.pos !== undefined ? `kq_tian` : undefined;
  let control: Node;
  let labelled = true;
  switch (field.control) {
    case 'text':
    case 'number':
    case 'date': {
      const input = (
        <input
          id={id}
          type="text"
          inputmode={field.control === 'number' ? 'decimal' : undefined}
          placeholder={field.placeholder}
          data-format={field.format}
          data-years="2010-2088"
        />
      ) as HTMLInputElement;
      if (field.control === 'date') {
        if (field.format === 'YYYY-MM') bindMonthPicker(rt, input);
        else bindDatePicker(rt, input);
        // Enter and Space do not click a text input by themselves, so keyboard users get the
        // picker through this.
        input.addEventListener('keydown', (event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            input.click();
          }
        });
      }
      // A field without a key is stored under its element id, where lookups by request key will
      // not find it.
      handles.inputs.set(field.key ?? id, input);
      control = input;
      break;
    }
    case 'area': {
      const area = (<textarea id={id} rows="4" placeholder={field.placeholder} />) as HTMLTextAreaElement;
      handles.inputs.set(field.key ?? id, area);
      control = area;
      break;
    }
    case 'select':
    case 'fixed': {
      // Fixed options carry their code as value. The lone empty option stands until
      // `fillAttributes` replaces it with options whose value is their own text.
      const select = (
        <select id={id} class={attr} data-id={field.pos}>
          {field.options ? (
            field.options.map(([label, code]) => <option value={String(code)}>{label}</option>)
          ) : (
            <option value="">请选择</option>
          )}
        </select>
      ) as HTMLSelectElement;
      handles.selects.set(field.key ?? id, select);
      control = select;
      break;
    }
    case 'chips': {
      // Starts empty; `fillAttributes` adds the chips. A div cannot be the target of a label's
      // `for`, hence `aria-labelledby`.
      const row = (
        <div class="lg-chips kq_tian" data-id={field.pos} role="group" aria-labelledby={`${id}_l`} />
      ) as HTMLElement;
      handles.chips.set(field.key ?? id, row);
      control = row;
      labelled = false;
      break;
    }
    case 'config': {
      // The order matters: the prefill matches the parts of `house_config_param` by index, so
      // "3,2,1,1" gives 3 to 室 and 2 to 厅.
      handles.config = ['室', '厅', '厨', '卫'].map(
        (label) =>
          (
            <select aria-label={label} class="lg-config">
              {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
                <option value={String(n)}>{String(n)}</option>
              ))}
            </select>
          ) as HTMLSelectElement,
      );
      control = (
        <span class="lg-config-row" role="group" aria-labelledby={`${id}_l`}>
          {handles.config.flatMap((s, i) => [s, <span aria-hidden="true">{['室', '厅', '厨', '卫'][i]}</span>])}
        </span>
      );
      labelled = false;
      break;
    }
    case 'region':
    case 'place': {
      // Named by the label and its own text together, so the current choice is read out too.
      const button = (
        <button
          type="button"
          id={id}
          class="fr_pick lg-pick is-empty kq_tian"
          data-id={field.pos}
          aria-labelledby={`${id}_l ${id}`}
        >
          <span class="fr_value">{field.placeholder ?? ''}</span>
        </button>
      ) as HTMLButtonElement;
      if (field.control === 'region') {
        const region: RegionHandle = { field, button, text: '', ids: '', params: { name: 'room_region' } };
        handles.regions.push(region);
        button.addEventListener('click', () => onRegion(region));
      } else {
        // There is a single slot: a second place field would take it over from the first.
        handles.place = { button, text: '', lat: '', lng: '' };
        button.addEventListener('click', onPlace);
      }
      control = button;
      labelled = false;
      break;
    }
  }
  const line = (
    <FormRow
      label={field.label}
      labelId={`${id}_l`}
      for={labelled ? id : undefined}
      tall={field.control === 'area' || field.control === 'chips'}
      unit={field.unit}
    >
      {control}
    </FormRow>
  ) as HTMLElement;
  const label = line.querySelector('.fr_label') as HTMLElement;
  // Appends, because several fields may share a position and each label takes the attribute's name
  // on a fill.
  if (field.pos !== undefined) handles.labels.set(field.pos, [...(handles.labels.get(field.pos) ?? []), label]);
  // Lines without a key are not recorded, so the rule that hides lines for 毛坯 cannot reach them.
  if (field.key) handles.rows.set(field.key, line);
  return line;
}
