/** The industry picker `user/industry` (window `user_industry`): a tap answers `user_industry` and closes. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import './profile.css';

export const INDUSTRIES = ['新房', '二手房', '租房'];

export const start = (rt: Runtime): void => {
  const list = (
    <ul class="pf_rows">
      {INDUSTRIES.map((industry) => (
        <li>
          <button type="button" class="pf_row" data-industry={industry}>
            <span>{industry}</span>
          </button>
        </li>
      ))}
    </ul>
  ) as HTMLElement;
  document.body.replaceChildren(
    <TitledPage tone="pf_industry" title="行业">
      {list}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-industry]');
    if (!row) return;
    // Told first: once the window is closed its page can send nothing.
    rt.shell.events.broadcast('user_industry', { industry: row.dataset.industry ?? '' });
    rt.shell.windows.close();
  });
};
