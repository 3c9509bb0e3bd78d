/**
 * The option chooser `room/increase_new_choice` (window `room_increase_new_choice`): one row per option of
 * the editor row that asked; every tap sends the marked texts back at once (`increase_new_label`), in list
 * order. Single choice closes on the first tap; multiple choice shows 确定, which only closes.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { MenuList, menuButton } from '../../ui/menu_rows';
import { CentredHeader } from '../../ui/page_header';
import { fieldText } from './common';
import './editor.css';

/**
 * Takes an array or its JSON text. Broken JSON, or a value that is not a list, gives no options
 * instead of an error.
 */
function optionList(json: unknown): string[] {
  let value = json;
  if (typeof json === 'string') {
    try {
      value = JSON.parse(json);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map((v) => fieldText(v)) : [];
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const params = rt.pageParam;
  const options = optionList(params.json);
  const multiple = String(params.index ?? 1) === '2';
  const dataName = params.dataName ?? 0;
  // An empty value splits into one empty string, which matches no option except one with empty
  // text.
  const marked = new Set(fieldText(params.value).split(','));

  const done = (
    <button type="button" class="ui_header_action" hidden onClick={() => shell.windows.close()}>
      确定
    </button>
  ) as HTMLButtonElement;
  const rows = options.map((option) =>
    menuButton({
      label: option,
      value: (<span class="ch-mark" aria-hidden="true" />) as HTMLElement,
      class: 'ch-option',
      attrs: { 'aria-pressed': String(marked.has(option)) },
      // choose is declared below the rows; the arrow looks it up at the tap, when it exists.
      onClick: (e) => choose(e.currentTarget as HTMLButtonElement),
    }),
  );
  // The aria-pressed attributes are the state from here on; marked serves just the first drawing.
  // In single choice, tapping the marked row keeps it marked, so a choice can be replaced but not
  // cleared.
  const choose = (row: HTMLButtonElement): void => {
    if (multiple) {
      row.setAttribute('aria-pressed', String(row.getAttribute('aria-pressed') !== 'true'));
    } else {
      for (const other of rows) other.setAttribute('aria-pressed', String(other === row));
    }
    // With options A, B, C, tapping C and then A sends "C" and then "A,C". A starting value that
    // is not among the options drops out at the first tap. The text is read from the row's first
    // child, so the label must stay first in the button.
    const val = rows
      .filter((r) => r.getAttribute('aria-pressed') === 'true')
      .map((r) => r.firstElementChild?.textContent ?? '')
      .join(',');
    shell.events.broadcast('increase_new_label', { val, dataName });
    // The event is sent before the window closes. In multiple choice the first tap reveals 确定.
    if (multiple) done.hidden = false;
    else shell.windows.close();
  };

  document.body.replaceChildren(
    <CentredHeader tall sticky withoutId title="修改房源标签" onBack={() => shell.windows.close()} side={done} />,
    <main>
      <MenuList class="ch-list">
        {rows.map((row) => (
          <li>{row}</li>
        ))}
      </MenuList>
    </main>,
  );
};
