/**
 * The customer book window "我的客源": the header with the add and export buttons; the list runs in the
 * body frame `keyuan_index_body` below it.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { exportSheet, openBody, openWindow, pageHeader } from './shared';
import './customers.css';

export const EXPORT_PATH = 'extend/manager/Customer/customerExcel';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = pageHeader(shell, {
    title: '我的客源',
    side: [
      <button
        type="button"
        class="ui_header_icon cu-add"
        aria-label="添加客源"
        onClick={() => openWindow(shell, 'addkeyuan', 'keyuan/addkeyuan')}
      >
        +
      </button>,
      <button type="button" class="ui_header_action daochu" onClick={() => exportSheet(shell, EXPORT_PATH)}>
        导出
      </button>,
    ] as Node[],
  });
  rt.utils.immersive();
  openBody(shell, header, 'keyuan_index_body', 'keyuan/index_body');
};
