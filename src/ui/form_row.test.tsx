/*
 * Builds rows through FormRow and fieldRow and checks their element, classes, child order and
 * accessible name. The name is worked out by nameOf, which follows either of the two ties a row
 * can have: a label's `for`, or the control's aria-labelledby pointing at the label span.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom';
import { FormRow, fieldRow } from './form_row';

/** The accessible name the row gives its control: the label tied by `for`, or the span it names itself by. */
function nameOf(row: HTMLElement, control: HTMLElement): string {
  // The lookups below go through the document, so the row has to be attached first. Replacing the
  // body's children also removes the previous row, whose ids could otherwise match.
  document.body.replaceChildren(row);
  const byFor = control.id ? document.querySelector(`label[for="${control.id}"]`) : null;
  const labelledBy = control.getAttribute('aria-labelledby');
  if (byFor) return byFor.textContent ?? '';
  // aria-labelledby may hold several ids; their texts are joined in order. An id that matches
  // nothing adds an empty text, so an unnamed control yields ''.
  return (labelledBy ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')
    .trim();
}

describe('form row', () => {
  it.each([
    ['a field named by its label', () => <input id="f_name" type="text" />, { for: 'f_name' }, 'label'],
    [
      'a chooser named by the label span',
      () => <button type="button" id="f_pick" aria-labelledby="f_pick_l" />,
      { labelId: 'f_pick_l' },
      'span',
    ],
  ] as const)('%s', (_, make, props, tag) => {
    const control = make() as HTMLElement;
    const row = (
      <FormRow label="签约金额" {...props}>
        {control}
      </FormRow>
    ) as HTMLElement;
    const label = row.querySelector('.fr_label') as HTMLElement;
    expect(label.localName).toBe(tag);
    expect(row.firstElementChild).toBe(label);
    expect(nameOf(row, control)).toBe('签约金额');
  });

  it('puts the unit after the control, and none when the unit is empty', () => {
    const withUnit = (
      <FormRow label="价格" for="p" unit="万">
        <input id="p" />
      </FormRow>
    ) as HTMLElement;
    expect([...withUnit.children].map((c) => c.localName)).toEqual(['label', 'input', 'span']);
    expect(withUnit.lastElementChild?.textContent).toBe('万');
    // FormRow tests the unit for truthiness, so the empty string counts as no unit, just like null
    // and undefined.
    for (const unit of ['', null, undefined]) {
      const row = (
        <FormRow label="价格" for="p" unit={unit}>
          <input id="p" />
        </FormRow>
      ) as HTMLElement;
      expect(row.querySelector('.fr_unit')).toBeNull();
    }
  });

  it('draws the element asked for, with the area classes kept beside the row class', () => {
    for (const as of ['li', 'div', 'label'] as const) {
      const row = (<FormRow as={as} label="标题" class="pf_radios" />) as HTMLElement;
      expect(row.localName).toBe(as);
      // The exact list also shows that a row not marked tall gets no is-tall.
      expect([...row.classList]).toEqual(['fr_row', 'pf_radios']);
    }
    expect((<FormRow label="标题" />) as HTMLElement).toHaveProperty('localName', 'li');
  });

  it('ties a field to its label by id and makes a text area row tall', () => {
    const input = (<input type="text" />) as HTMLInputElement;
    const area = (<textarea />) as HTMLTextAreaElement;
    const unit = (<span class="fr_unit">万</span>) as HTMLElement;
    const line = fieldRow('kq_money', '签约金额', input, unit);
    // fieldRow writes the id onto the control it was given, which is why the input above is made
    // without one.
    expect(input.id).toBe('kq_money');
    expect(nameOf(line, input)).toBe('签约金额');
    expect(line.lastElementChild).toBe(unit);
    expect(line.classList.contains('is-tall')).toBe(false);
    expect(fieldRow('kq_remake', '备注内容', area).classList.contains('is-tall')).toBe(true);
  });
});
