/** What a legacy form's save sends: every field's value under its request key (and its other keys). */
import type { MediaFields } from '../../../forms/media';
import { chipRowValue } from '../../../forms/sections';
import type { FieldHandles } from './fields';
import { type LegacyForm, poolCode } from './form_types';

export function collectValues(
  form: LegacyForm,
  handles: FieldHandles,
  mediaFields: MediaFields,
  fixed: Record<string, string | number>,
): Record<string, string | number> {
  const fields = form.sections.flatMap((s) => s.fields);
  const values: Record<string, string | number> = { ...(form.fixed ?? {}) };
  for (const f of fields) {
    if (!f.key) continue;
    const input = handles.inputs.get(f.key);
    const select = handles.selects.get(f.key);
    const row = handles.chips.get(f.key);
    let value: string | number | undefined;
    if (input) value = input.value;
    else if (select) {
      const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
      if (f.key === 'type') value = poolCode(chosen?.textContent ?? '');
      else if (f.control === 'fixed') value = Number(chosen?.value ?? 0);
      else value = chosen?.value ?? '';
    } else if (row) value = chipRowValue(row);
    if (value === undefined) continue;
    values[f.key] = value;
    for (const also of f.alsoAs ?? []) values[also] = value;
  }
  values.house_config_param = handles.config.map((s) => s.value).join(',');
  const region = handles.regions[0];
  values.house_index_str = region?.text ?? '';
  values.area_arr = region?.ids ?? '';
  values.address = handles.place?.text ?? '';
  values.lat = handles.place?.lat ?? '';
  values.lng = handles.place?.lng ?? '';
  Object.assign(values, mediaFields);
  if (form.allTilesAsShow) {
    values.show_images = [...document.querySelectorAll<HTMLElement>('.md-tile')]
      .map((t) => t.dataset.src ?? '')
      .join(',');
  }
  Object.assign(values, fixed);
  return values;
}
