/**
 * The side filter panel of the static list copies: the filter icon (`.kq_shai`) shows the dim layer
 * (`.kq_dim`) and the panel (`.screen_all`); a group row (`.measure_btn`) shows the choice list
 * (`.measure`) after it; a list's back control (`.side_right`) returns to the panel; a choice (`.seco`)
 * or the dim layer closes everything. It records and sends nothing; a page without these parts is left
 * as it is.
 */
export function bindSidePanel(root: ParentNode = document): void {
  const icon = root.querySelector<HTMLElement>('.kq_shai');
  const dim = root.querySelector<HTMLElement>('.kq_dim');
  const panel = root.querySelector<HTMLElement>('.screen_all');
  const lists = () => [...root.querySelectorAll<HTMLElement>('.measure')];
  const hideLists = () => {
    for (const list of lists()) list.hidden = true;
  };
  const close = () => {
    if (dim) dim.hidden = true;
    if (panel) panel.hidden = true;
    hideLists();
    document.documentElement.classList.remove('gl-noscroll');
    icon?.focus();
  };
  icon?.addEventListener('click', () => {
    if (dim) dim.hidden = false;
    if (panel) panel.hidden = false;
    document.documentElement.classList.add('gl-noscroll');
    panel?.querySelector<HTMLElement>('button')?.focus();
  });
  dim?.addEventListener('click', close);
  for (const row of root.querySelectorAll<HTMLElement>('.measure_btn')) {
    row.addEventListener('click', () => {
      const list = row.nextElementSibling;
      if (list instanceof HTMLElement && list.classList.contains('measure')) {
        list.hidden = false;
        list.querySelector<HTMLElement>('button')?.focus();
      }
    });
  }
  for (const back of root.querySelectorAll<HTMLElement>('.side_right')) back.addEventListener('click', hideLists);
  for (const choice of root.querySelectorAll<HTMLElement>('.seco')) choice.addEventListener('click', close);
}
