/**
 * Date-field set-up of the signing and showing forms: the page's first date field (class `date3`) hands
 * its taps to the shell's date-time picker. The field declares its text format (`data-format`, e.g.
 * "YYYY-MM-DD hh:mm") and the years the picker offers (`data-years`, e.g. "2010-2088").
 */
import type { Runtime } from '../runtime/types';

export interface DateFieldSetup {
  format: string;
  from: number;
  to: number;
}

function setupOf(field: HTMLElement): DateFieldSetup {
  const [from, to] = (field.dataset.years ?? '2010-2088').split('-').map((y) => Number.parseInt(y, 10));
  return { format: field.dataset.format ?? 'YYYY-MM-DD', from: from || 2010, to: to || 2088 };
}

/** The picker's answer ("YYYY-MM-DD HH:MM" or "YYYY-MM-DD") written in the field's format. */
export function formatPicked(picked: string, format: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(picked.trim());
  if (!m) return '';
  const [, y, mo, d, hh = '00', mm = '00'] = m;
  return format.replace('YYYY', y).replace('MM', mo).replace('DD', d).replace('hh', hh).replace('mm', mm);
}

/** Hand a date field's taps to the shell's picker, with the format and years it declares. */
export function bindDatePicker(rt: Runtime, field: HTMLInputElement): void {
  const setup = setupOf(field);
  const withTime = setup.format.includes('hh');
  field.readOnly = true;
  field.addEventListener('click', async () => {
    const picked = await rt.shell.ui.pickDateTime({
      type: withTime ? 'date_time' : 'date',
      value: field.value || undefined,
      years: { from: setup.from, to: setup.to },
    });
    if (picked) field.value = formatPicked(picked, setup.format);
  });
}

/**
 * The 选择时间 field of the signing and showing forms (with the area's own class): a tap, or Enter / Space,
 * opens the date-and-time picker, years 2010 to 2088, and the choice is written as "YYYY-MM-DD hh:mm".
 */
export function timeInput(rt: Runtime, className: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.className = `date3 ${className}`;
  input.placeholder = '选择时间';
  input.dataset.format = 'YYYY-MM-DD hh:mm';
  input.dataset.years = '2010-2088';
  bindDatePicker(rt, input);
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      input.click();
    }
  });
  return input;
}

/** Bind the first date field of the page; nothing happens on a page without one. */
export function setupDateField(rt: Runtime, root: ParentNode = document): HTMLInputElement | null {
  const field = root.querySelector<HTMLInputElement>('input.date3');
  if (field) bindDatePicker(rt, field);
  return field;
}
