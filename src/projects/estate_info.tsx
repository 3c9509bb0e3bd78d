/** Signing review window: the header; the review list runs in the frame below it. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { mountPage, ProjectPage } from './common';

export const start = (rt: Runtime): void => {
  mountPage(rt, <ProjectPage title="楼盘签约信息" />);
  rt.utils.immersive();
  const header = document.getElementById('header') as HTMLElement;
  rt.shell.frames.open('estate_info_body', 'business/estate_info_body', {
    x: 0,
    y: Math.round(header.getBoundingClientRect().bottom),
    w: 'auto',
    h: 'auto',
  });
};
