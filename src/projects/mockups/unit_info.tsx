/** A page that runs the detail pages' script over an empty structure body; nothing opens it. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { mountPage, ProjectPage } from '../common';

export const start = (rt: Runtime): void => {
  mountPage(rt, <ProjectPage title="详情" />);
  rt.glue.bindDetailPage(document);
};
