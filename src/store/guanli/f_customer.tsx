/** The broker picker "经纪人列表": its header over the list frame `f_customer_body`, handing on `reply_to`. */
import { openBody, pageHeader } from '../../customers/shared';
import type { Runtime } from '../../runtime/types';
import { managerOnly } from '../manager';
import './guanli.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  rt.utils.immersive();
  openBody(shell, pageHeader(shell, { title: '经纪人列表' }), 'f_customer_body', 'guanli/f_customer_body', {
    reply_to: rt.pageParam.reply_to ?? '',
  });
};
