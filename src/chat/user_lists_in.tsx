/**
 * The in-room picker "成员" (window `user_lists_in`): the members of a room; `type` 1 removes the ticked
 * ones, `type` 2 hands the room to the one chosen. The group settings reload after a change.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { errorText, text, toastBottom } from './common';
import { type PeopleList, peopleList, pickerHeader, rightButton } from './picker_parts';
import { readChatRecords } from './room_common';
import './chat.css';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readChatRecords(shell);
  const roomId = text(rt.pageParam.room_id);
  const type = text(rt.pageParam.type);
  // Stays null until the member request answers, so a tap on the header button before that, or
  // after a failed load, counts as nobody chosen and ends in the toast.
  let people: PeopleList | null = null;
  const main = (<main />) as HTMLElement;

  const submit = (button: HTMLButtonElement): void => {
    // Any other type leaves the title empty and the button without effect, though the members are
    // still loaded and shown.
    if (type !== '1' && type !== '2') return;
    const chosen = people?.chosen() ?? [];
    if (chosen.length === 0) {
      shell.ui.toast({ msg: '请选择成员', duration: 2000, location: 'bottom' });
      return;
    }
    // Disabled before the request goes out, so a second tap cannot repeat the removal or transfer.
    // Only a failure enables it again; after a success the window closes.
    button.disabled = true;
    // Removal sends all ticked ids in one string: members 5 and 8 go out as "5,8". A transfer
    // takes chosen[0] alone, which fits the list built as 'single' for that type.
    const request =
      type === '1'
        ? rt.post('extend/manager/room/delUser', '删除成员', {
            room_id: roomId,
            user_id: records.userId,
            room_user: chosen.map((p) => p.id).join(','),
            user_token: records.token,
          })
        : rt.post('extend/manager/room/transfer', '转移群主', {
            room_id: roomId,
            user_id: records.userId,
            to_user_id: chosen[0].id,
            user_token: records.token,
          });
    request.then(
      (envelope) => {
        toastBottom(shell, envelope.msg);
        shell.windows.reload({ window: 'kq_edit' });
        shell.windows.close();
      },
      (error: unknown) => {
        button.disabled = false;
        toastBottom(shell, errorText(error));
      },
    );
  };

  const title = type === '1' ? '删除' : type === '2' ? '转让' : '';
  // The header and an empty main are placed first; the list fills main later.
  document.body.replaceChildren(pickerHeader(rt, rightButton(title, submit)), main);
  rt.utils.immersive();
  rt.post('extend/manager/store_user/getMembersINRoom', '获取联盟店成员', {
    room_id: roomId,
    user_token: records.token,
  }).then(
    (envelope) => {
      people = peopleList(rt, envelope.data, type === '2' ? 'single' : 'many');
      main.replaceChildren(people.element);
    },
    (error: unknown) => toastBottom(shell, errorText(error)),
  );
};
