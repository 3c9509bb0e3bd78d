/**
 * Common addresses `set_up/address` (a mock-up no screen opens): rows "家" and "公司"; a tap slides in a
 * place search whose found places (it has no data source, so none) put their address under the row.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuList, menuButton, menuValue } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

export interface FoundPlace {
  name: string;
  address: string;
}

/** The search of the panel: there is no data source behind it. */
export function searchPlaces(_keyword: string): FoundPlace[] {
  return [];
}

export const start = (rt: Runtime): void => {
  let current: HTMLElement | null = null;
  const results = MenuList({ id: 'kq_places' });
  const field = (
    <input type="search" id="kq_place" aria-label="搜索地点" placeholder="搜索地点" />
  ) as HTMLInputElement;
  const panel = (
    <section class="st_panel" id="kq_panel" hidden>
      {field}
      {results}
    </section>
  ) as HTMLElement;
  const row = (label: string) => {
    const under = menuValue();
    const button = menuButton({ label, value: under });
    button.addEventListener('click', () => {
      current = under;
      panel.hidden = false;
      field.focus();
    });
    return <li>{button}</li>;
  };
  field.addEventListener('input', () => {
    results.replaceChildren(
      ...searchPlaces(field.value).map((place) => {
        const pick = menuButton({ label: place.name, value: menuValue(place.address) });
        pick.addEventListener('click', () => {
          if (current) current.textContent = place.address;
          panel.hidden = true;
        });
        return <li>{pick}</li>;
      }),
    );
  });
  document.body.replaceChildren(
    <TitledPage tone="st_address" title="常用地址">
      <MenuList>
        {row('家')}
        {row('公司')}
      </MenuList>
      {panel}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
