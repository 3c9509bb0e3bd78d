/** The one-tap pickers' list (industry, business line): a row button per choice, `data-<attr>` its value. */
import { h } from '../ui/dom';
import { MenuList, MenuRow } from '../ui/menu_rows';

/** A tap on a row tells `pick` that row's choice. */
export function choiceList(choices: string[], attr: string, pick: (choice: string) => void): HTMLElement {
  const list = (
    <MenuList>
      {choices.map((choice) => (
        <MenuRow label={choice} attrs={{ [`data-${attr}`]: choice }} />
      ))}
    </MenuList>
  ) as HTMLElement;
  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>(`[data-${attr}]`);
    if (row) pick(row.dataset[attr] ?? '');
  });
  return list;
}
