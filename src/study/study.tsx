/** The training corner `study/study` (window `study_study`): the article categories, three to a row. */
import '../profile/profile.css';
import './study.css';
import { failureText, rows, text, toastBottom } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';

/** A category picture: a full address as it is, any other path after the API base address. */
export function categoryPicture(rt: Runtime, pic: unknown): string {
  const path = text(pic);
  if (path.slice(0, 4) === 'http') return rt.mediaUrl(path);
  // Only a relative path may go after the base address (the resolver refuses every other kind).
  if (rt.mediaUrl(path) === '') return '';
  return rt.mediaUrl(rt.utils.base_domain + path.replace(/^\//, ''));
}

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const grid = (<ul class="sd_grid" />) as HTMLElement;
  document.body.replaceChildren(
    <TitledPage tone="sd_study" title="学堂">
      {grid}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  rt.post('extend/manager/Study/study_info_lists', '学堂分类接口').then(
    (envelope) => {
      grid.replaceChildren(
        ...rows(envelope.data).map((category) => {
          const cell = (
            <button type="button" class="sd_cell">
              <img src={categoryPicture(rt, category.pic)} alt="" />
              <span>{text(category.title)}</span>
            </button>
          );
          cell.addEventListener('click', () =>
            shell.windows.open('study_info_lists', 'study/study_info_lists', { id: category.id }),
          );
          return <li>{cell}</li>;
        }),
      );
    },
    (error) => toastBottom(rt, failureText(error), 1000),
  );
};
