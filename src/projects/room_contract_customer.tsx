/** The listing forms' copy of the signing customer picker window: its own body page under the same frame name. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { mountPage, ProjectPage } from './common';

export function startPicker(rt: Runtime, bodyPage: string): void {
  mountPage(rt, <ProjectPage title="签约客源列表" />);
  rt.utils.immersive();
  const header = document.getElementById('header') as HTMLElement;
  rt.shell.frames.open('contract_customer_body', bodyPage, {
    x: 0,
    y: Math.round(header.getBoundingClientRect().bottom),
    w: 'auto',
    h: 'auto',
  });
}

export const start = (rt: Runtime): void => startPicker(rt, 'room/contract_customer_body');
