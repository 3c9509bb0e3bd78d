/** What a legacy form's save sends: every field's value under its request key (and its other keys). */
import type { MediaFields } from '../../../forms/media';
import { chipRowValue } from '../../../forms/sections';
import type { FieldHandles } from './fields';
import { type LegacyField, type LegacyForm, poolCode } from './form_types';

export function collectValues(
  form: LegacyForm,
  handles: FieldHandles,
  mediaFields: MediaFields,
  fixed: Record<string, string | number>,
): Record<string, string | number> {
  const fields = form.sections.flatMap((s) => s.fields);
  const values: Record<string, string | number> = {};
  for (const f of fields) {
    const value = fieldValue(f, handles);
    if (!f.key || value === undefined) continue;
    values[f.key] = value;
    for (const also of f.alsoAs ?? []) values[also] = value;
  }
  values.area_arr = handles.regions[0]?.ids ?? '';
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

/**
 * What a field sends: its text; a select its chosen option's text, 性质 its code and a fixed select its
 * number; a chip row its marked chips; 户型 its four numbers; a region field the first region's text; the
 * location field its place. Nothing for a field without a control of its own (pictures, video).
 */
export function fieldValue(f: LegacyField, handles: FieldHandles): string | number | undefined {
  if (f.control === 'config') return handles.config.map((s) => s.value).join(',');
  if (f.control === 'region') return handles.regions[0]?.text ?? '';
  if (f.control === 'place') return handles.place?.text ?? '';
  if (!f.key) return undefined;
  const input = handles.inputs.get(f.key);
  if (input) return input.value;
  const select = handles.selects.get(f.key);
  if (select) {
    const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
    if (f.key === 'type') return poolCode(chosen?.textContent ?? '');
    return f.control === 'fixed' ? Number(chosen?.value ?? 0) : (chosen?.value ?? '');
  }
  const row = handles.chips.get(f.key);
  return row ? chipRowValue(row) : undefined;
}
