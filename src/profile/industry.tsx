/** The industry picker `user/industry` (window `user_industry`): a tap answers `user_industry` and closes. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import { choiceList } from './choice_list';
import './profile.css';

export const INDUSTRIES = ['新房', '二手房', '租房'];

export const start = (rt: Runtime): void => {
  const list = choiceList(INDUSTRIES, 'industry', (industry) => {
    // Told first: once the window is closed its page can send nothing.
    rt.shell.events.broadcast('user_industry', { industry });
    rt.shell.windows.close();
  });
  document.body.replaceChildren(
    <TitledPage tone="pf_industry" title="行业">
      {list}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
