/**
 * The league picker "成员" (window `user_lists`): staff of the user's store and its allied stores. Without
 * `room_id` it creates a group of the user and the ticked people; with one it adds them to that room.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { errorText, text, toastBottom } from './common';
import { type PeopleList, peopleList, pickerHeader, rightButton } from './picker_parts';
import { readChatRecords } from './room_common';
import './chat.css';

/** The caller's avatar when the record has none, as the room's `logo` keeps it. */
export const DEFAULT_LOGO_PATH = '../../res/image/img/xiaochu.png';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readChatRecords(shell);
  const roomId = text(rt.pageParam.room_id);
  const creating = roomId === '';
  // Stays null until the list arrives, so a tap before that, or after a failed load, counts as
  // nobody ticked.
  let people: PeopleList | null = null;
  const main = (<main />) as HTMLElement;

  const submit = (button: HTMLButtonElement): void => {
    const ticked = people?.chosen() ?? [];
    if (ticked.length === 0) {
      shell.ui.toast({ msg: '请选择成员', duration: 2000, location: 'bottom' });
      return;
    }
    // Blocks a second tap while the request is open. Only a failure enables the button again,
    // since success closes the window.
    button.disabled = true;
    // Builds the success handler for both requests: the toast, then the reload of the window
    // behind, and the close last.
    const done = (after: () => void) => (envelope: { msg: string }) => {
      toastBottom(shell, envelope.msg);
      after();
      shell.windows.close();
    };
    const failed = (error: unknown) => {
      button.disabled = false;
      toastBottom(shell, errorText(error));
    };
    if (creating) {
      // The user comes first, and the joined fields below keep this one order: user 7 with 5 and 6
      // ticked gives `room_user` "7,5,6" and `number` 3. A ticked person without a logo leaves an
      // empty place between the commas, so positions still match.
      const chosen = [
        { id: records.userId, logo: records.logo || DEFAULT_LOGO_PATH, name: records.nickname },
        ...ticked,
      ];
      rt.post('extend/manager/room/addRoom', '创建群聊房间', {
        is_group: 1,
        room_user: chosen.map((p) => p.id).join(','),
        logo: chosen.map((p) => p.logo).join(','),
        title: chosen.map((p) => p.name).join('、'),
        number: chosen.length,
        user_token: records.token,
        store_id: records.storeId,
      }).then(
        done(() => shell.windows.reload({ window: 'customer_service_index', frame: 'keyuan_group_body' })),
        failed,
      );
      return;
    }
    // Sends just the ticked people, without the user, unlike the creation above.
    rt.post('extend/manager/room/addUser', '添加新成员', {
      room_user: ticked.map((p) => p.id).join(','),
      room_id: roomId,
      store_id: records.storeId,
      user_token: records.token,
    }).then(
      done(() => shell.windows.reload({ window: 'kq_edit' })),
      failed,
    );
  };

  // The header and an empty `main` are shown at once; the list fills `main` when the reply comes.
  document.body.replaceChildren(pickerHeader(rt, rightButton('确定', submit)), main);
  rt.utils.immersive();
  const fields: Record<string, string> = { user_token: records.token };
  // Sent only when adding to a room; a creation asks for the list without it.
  if (!creating) fields.room_id = roomId;
  rt.post('extend/manager/store_user/getAllMemberWithLeague', '获取联盟店成员', fields).then(
    (envelope) => {
      people = peopleList(rt, envelope.data);
      main.replaceChildren(people.element);
    },
    (error: unknown) => toastBottom(shell, errorText(error)),
  );
};
