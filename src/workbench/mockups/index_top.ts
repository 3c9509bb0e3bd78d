/**
 * Server side of the call-a-broker home in the frame `index_top`: house types (cached under
 * `get_type_title`), the conditions of a tapped tab, the call, and the frame's two heights.
 */
import type { Runtime } from '../../runtime/types';
import { asList, asRecord, text, toastBottom } from '../details_jin/shared';
import { type CallRecord, callRecord, type HouseType, type Selection, wishesOf } from './kq_index';

const COLLAPSED_EXTRA = 39;

export interface CallBrokerHome {
  /** 1: the frame covers its window; anything else: header plus tab row. */
  index_top(full: unknown): void;
  /** The house types cached under `get_type_title`, or null when the cache holds no `code` 1 reply. */
  cachedTypes(): HouseType[] | null;
  /** The house types from the server (the reply cached whole), or null after a failure toast. */
  fetchTypes(): Promise<HouseType[] | null>;
  loadConditions(typeId: unknown): Promise<Record<string, unknown>[] | null>;
  call(record: CallRecord): Promise<void>;
  record(tab: HouseType, tabIndex: number, wishIndex: number | null, selection: Selection, city: string): CallRecord;
}

const typesOf = (data: unknown): HouseType[] => asList(data).map((t) => ({ id: t.id, title: text(t.title) }));

/** `headerHeight` is read at each collapse: the header grows by the status bar once the screen has started. */
export function callBrokerHome(rt: Runtime, headerHeight: () => number): CallBrokerHome {
  const shell = rt.shell;
  const token = () => asRecord(shell.storage.get('user_token')).user_token ?? 0;
  const home: CallBrokerHome = {
    index_top(full) {
      shell.frames.setRect('index_top', { h: Number(full) === 1 ? 'auto' : headerHeight() + COLLAPSED_EXTRA });
    },
    cachedTypes() {
      const cached = asRecord(shell.storage.get('get_type_title'));
      return Number(cached.code) === 1 ? typesOf(cached.data) : null;
    },
    async fetchTypes() {
      try {
        const envelope = await rt.post('house_type/get_type_title.html', 'get_type_title 获取房源类型标题');
        shell.storage.set('get_type_title', envelope);
        return typesOf(envelope.data);
      } catch (error) {
        toastBottom(shell, (error as Error).message);
        return null;
      }
    },
    async loadConditions(typeId) {
      try {
        const envelope = await rt.post('house_type/get_type_content.html', 'get_type_content 获取房源类型标题', {
          pid: typeId,
        });
        return asList(envelope.data);
      } catch (error) {
        toastBottom(shell, (error as Error).message);
        return null;
      }
    },
    async call(record) {
      if (shell.device.connectionType === 'none') {
        shell.ui.toast({ msg: '网络连接失败，请开启网络！', duration: 3000, location: 'bottom' });
        return;
      }
      home.index_top(1);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The shell's loading toast has no running time of its own: it stays until the reply hides it.
      shell.ui.showLoading({ title: '匹配优质经纪人' });
      try {
        const envelope = await rt.post('service_order/call_service.html', 'call_service 呼叫服务', { ...record });
        const data = asRecord(envelope.data);
        shell.windows.open('details_conduct_blue', 'order/order_details_list', {
          store_user_id: data.store_user_id,
          order_id: data.service_order_id,
          order_sn: envelope.sn,
        });
      } catch (error) {
        toastBottom(shell, (error as Error).message);
      } finally {
        shell.ui.hideLoading();
        setTimeout(() => home.index_top(0), 200);
      }
    },
    record(tab, tabIndex, wishIndex, selection, city) {
      const wish = wishIndex === null ? null : (wishesOf(tabIndex)[wishIndex]?.code ?? null);
      return callRecord({ userToken: token(), tab, wish, selection, city });
    },
  };
  return home;
}
