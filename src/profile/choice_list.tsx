/** The one-tap pickers' list (industry, business line): a row button per choice, `data-<attr>` its value. */
import { h } from '../ui/dom';

/** A tap on a row tells `pick` that row's choice. */
export function choiceList(choices: string[], attr: string, pick: (choice: string) => void): HTMLElement {
  const list = (
    <ul class="pf_rows">
      {choices.map((choice) => (
        <li>
          <button type="button" class="pf_row" {...{ [`data-${attr}`]: choice }}>
            <span>{choice}</span>
          </button>
        </li>
      ))}
    </ul>
  ) as HTMLElement;
  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>(`[data-${attr}]`);
    if (row) pick(row.dataset[attr] ?? '');
  });
  return list;
}
