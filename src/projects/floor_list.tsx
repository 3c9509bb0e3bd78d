/**
 * Mock-up project list `business/floor_list` (opened by no screen): a search bar and a static list whose
 * rows open the project detail view as window `floor_info`. It runs on the generic list script.
 */
import { bindListScript } from '../listings/list/room_index';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { CentredHeader } from '../ui/page_header';
import '../listings/list/listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const link = JSON.stringify({ name: 'floor_info', url: './floor_info' });
  const row = (title: string) => (
    <li class="lst-row">
      <button type="button" class="lst-row-open openWin" openWin={link}>
        <span class="lst-row-info">
          <span class="lst-row-title">{title}</span>
        </span>
      </button>
    </li>
  );
  document.body.replaceChildren(
    <CentredHeader tall tone="frm-header" title="楼盘列表" onBack={() => shell.windows.close()} />,
    <main>
      <div class="lst-search">
        <span class="lst-search-field">
          <input
            type="search"
            class="lst-search-input kq_search_input"
            placeholder="请输入搜索内容"
            aria-label="搜索内容"
          />
          <button type="button" class="lst-search-clear kq_search_clear" aria-label="清除" hidden>
            ×
          </button>
        </span>
        <button type="button" class="lst-search-button kq_search_button">
          取消
        </button>
      </div>
      <ul class="lst-list ui_rows kq_list_a">{[row('云湖壹号'), row('江南星城')]}</ul>
    </main>,
  );
  bindListScript(rt);
  rt.glue.bindPage();
};
