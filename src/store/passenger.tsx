/** The store customers window "客源管理": the header with the export; the list runs in `passenger_body`. */
import { exportSheet, openBody, pageHeader } from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { managerOnly } from './manager';
import './store.css';

export const STORE_EXPORT_PATH = 'extend/manager/Customer/storeManagerExcel';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  const header = pageHeader(shell, {
    title: '客源管理',
    side: (
      <button type="button" class="ui_header_action daochu" onClick={() => exportSheet(shell, STORE_EXPORT_PATH)}>
        导出
      </button>
    ) as Node,
  });
  rt.utils.immersive();
  openBody(shell, header, 'passenger_body', 'occupation/passenger_body');
};
