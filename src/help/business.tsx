/** The business-line picker `customer_service/business` (window `feedback`): answers `customer_service_business`. */
import '../profile/profile.css';
import './help.css';
import { choiceList } from '../profile/choice_list';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';

export const LINES = ['新房', '二手', '租房'];

export const start = (rt: Runtime): void => {
  const list = choiceList(LINES, 'line', (line) => {
    // Told first: once the window is closed its page can send nothing.
    rt.shell.events.broadcast('customer_service_business', { xian: line });
    rt.shell.windows.close();
  });
  document.body.replaceChildren(
    <TitledPage tone="hp_business" title="选择">
      <h2 class="hp_band">请选择服务类型</h2>
      {list}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
