/** The house picker window "签约房源列表": the header; the tabs and the list run in `contract_house_body`. */
import type { Runtime } from '../runtime/types';
import { openBody, pageHeader } from './shared';
import './customers.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const header = pageHeader(rt.shell, { title: '签约房源列表' });
  rt.utils.immersive();
  openBody(rt.shell, header, 'contract_house_body', 'keyuan/contract_house_body');
};
