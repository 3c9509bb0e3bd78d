/**
 * The help centre `customer_service/index` (window `customer_service_index`): the server's catalogue of
 * common questions (`service/lists.html`, cached), the feedback screen and the national hotline.
 */
import '../profile/profile.css';
import './help.css';
import { is, link, readUser, storedEnvelope, text } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import { catalogueRows, categoriesOf, SAMPLES, toggleLast } from './catalogue';

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  // Read once at the start; the label and the dialling below both use this value.
  const hotline = text(shell.settings.service_hotline);
  const catalogue = (<ul class="hp_catalogue" />) as HTMLElement;
  /** The screen object: `events` binds the category tap, for the cells shown now and later. */
  const kq_Index = {
    init() {
      kq_Index.events();
      return kq_Index;
    },
    events() {
      // The listener sits on the list, not on the rows, so it survives each `replaceChildren`
      // below. A tap on a question finds no `.hp_cell` around it and therefore toggles nothing.
      catalogue.addEventListener('click', (event) => {
        const cell = (event.target as Element).closest('.hp_cell');
        const category = cell?.closest('.hp_category');
        if (category) toggleLast(category);
      });
    },
  };
  kq_Index.init();
  const dial = (
    <button type="button" class="hp_hotline" id="kq_hotline">
      全国客服：{hotline}
    </button>
  ) as HTMLButtonElement;
  document.body.replaceChildren(
    <TitledPage tone="hp_centre" title="客服中心">
      <h2 class="hp_band">常见问题</h2>
      {catalogue}
      <div class="hp_actions">
        <button
          type="button"
          class="hp_mine openWin"
          id="kq_mine"
          openWin={link('customer_service_feedback', './feedback')}
        >
          我的问题
        </button>
        {dial}
      </div>
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();

  // A question without a key, as in the samples, opens the page with no `pageParam`; otherwise the
  // key is passed as text, 30 becoming '30'.
  const openQuestion = (key: unknown) =>
    rt.glue.openWinActionsheet(
      JSON.stringify(
        key === undefined
          ? { name: 'customer_service_details', url: './details' }
          : { name: 'customer_service_details', url: './details', pageParam: { parent_id_path: text(key) } },
      ),
    );
  // The samples come first, then a usable cached list, then the server's reply; each step replaces
  // all rows, so the order of these steps decides what stays on screen.
  catalogue.replaceChildren(...catalogueRows(SAMPLES, openQuestion, true));
  const cached = storedEnvelope(shell.storage.get('service_lists'));
  // A stored envelope with another code is passed over, which leaves the samples in place.
  if (cached && is(cached.code, 1))
    catalogue.replaceChildren(...catalogueRows(categoriesOf(cached.lists), openQuestion));

  rt.post('service/lists.html', '客服问题列表接口', { user_token: readUser(shell.storage).token }).then(
    (envelope) => {
      // Kept for the next start. When the request fails, nothing is stored and the rows already
      // shown remain.
      shell.storage.set('service_lists', envelope);
      catalogue.replaceChildren(...catalogueRows(categoriesOf(envelope.lists), openQuestion));
    },
    () => {},
  );

  dial.addEventListener('click', () => {
    // Keeps digits and plus signs only: 400-800-1234 becomes 4008001234. If nothing is left, as
    // with an empty setting, the tap does nothing.
    const number = hotline.replace(/[^\d+]/g, '');
    if (number) void shell.apps.open(`tel:${number}`);
  });
};
