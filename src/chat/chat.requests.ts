/**
 * The stored records the room-chat screens read and the room list's request, in one place for the room
 * list frame and its page table: the host sends an early frame's first page for it from the table, so
 * the two must be the same request.
 */
import { asRecord, text } from '../runtime/fields';
import type { ScreenRequest, StoredRecords } from '../runtime/types';
import type { Params } from '../shell/types';

export const LIST_PATH = 'extend/manager/room/lists';

export interface ChatRecords {
  /** The user token text ('' when none). It is sent, never shown or logged. */
  token: string;
  userId: string;
  nickname: string;
  logo: string;
  storeId: string;
}

/** The user token record and the store record as stored now; a missing record counts as empty. */
export function readChatRecords(shell: StoredRecords): ChatRecords {
  const user = asRecord(shell.storage.get('user_token'));
  const store = asRecord(shell.storage.get('store_info'));
  return {
    token: text(user.user_token),
    userId: text(user.user_id),
    nickname: text(user.nickname),
    logo: text(user.logo),
    storeId: text(store.store_id),
  };
}

/** One page (10 rooms) of the user's staff groups in the current store. */
export const roomListRequest = (records: ChatRecords, page: number): ScreenRequest => ({
  path: LIST_PATH,
  fields: { store_id: records.storeId, user_token: records.token, is_group: 1, page, page_size: 10 },
});

/** The room list's first request as its frame starts. */
export const firstRooms = (_params: Params, stored: StoredRecords) => roomListRequest(readChatRecords(stored), 1);
