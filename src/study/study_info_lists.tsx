/** A category's window `study/study_info_lists` (window `study_info_lists`): its header over the list frame. */
import '../profile/profile.css';
import './study.css';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';

export const start = (rt: Runtime): void => {
  document.body.replaceChildren(<TitledPage tone="sd_lists" title="学堂" />);
  rt.glue.bindPage(document);
  rt.utils.immersive();
  const header = document.getElementById('header');
  const top = header?.getBoundingClientRect().bottom ?? 0;
  rt.shell.frames.open(
    'study_info_lists_body',
    'study/study_info_lists_body',
    { x: 0, y: top, w: 'auto', h: 'auto' },
    { id: rt.pageParam.id },
  );
};
