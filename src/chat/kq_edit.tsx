/**
 * Group settings "编辑" (window `kq_edit`): the member grid, the room's name and the user's own name in
 * it, leaving; for the owner (own entry `type` 3) also removing members, handing the room over and
 * dissolving it. Built from the server's member list at every start (the pickers reload this page).
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import { CentredHeader } from '../ui/page_header';
import { asList, errorText, NO_NICKNAME, parseObject, text, toastBottom } from './common';
import { avatarUrl, readChatRecords } from './room_common';
import './chat.css';

/**
 * Looked up among the open windows and used as the target of both the reload and the close, so it
 * must match the name the list is opened under.
 */
export const ROOM_LIST = 'customer_service_index';

/** Close back to the room list and reload its list; with no room list open, close this and the chat. */
export function returnToRoomList(rt: Runtime): void {
  const shell = rt.shell;
  if (shell.windows.list().includes(ROOM_LIST)) {
    // Reload comes before closeTo, since closeTo takes this window away and the code after it
    // could not be relied on to run.
    shell.windows.reload({ window: ROOM_LIST, frame: 'keyuan_group_body' });
    shell.windows.closeTo(ROOM_LIST);
    return;
  }
  // The chat goes first and this window last, because closing kq_edit ends the page that is making
  // the calls.
  shell.windows.close('group_details');
  shell.windows.close('kq_edit');
}

/**
 * An input that sends its value when a changed value is committed (focus leaves, or Enter). Gives the
 * setter of its value that counts as committed.
 */
function committing(input: HTMLInputElement, commit: (value: string) => void): (value: string) => void {
  // The last value taken as committed; the change handler compares against it to tell a real edit
  // from one that was undone.
  let committed = input.value;
  input.addEventListener('keydown', (event) => {
    // Losing focus makes the browser fire change if the text was edited, so Enter and leaving the
    // field share one path.
    if (event.key === 'Enter') input.blur();
  });
  input.addEventListener('change', () => {
    if (input.value === committed) return;
    committed = input.value;
    commit(input.value);
  });
  // Writing value from script fires no change event, so nothing is sent. Without updating
  // committed as well, a user who edits 小李 and types it back would send an unchanged name.
  return (value) => {
    input.value = value;
    committed = value;
  };
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const params = rt.pageParam;
  // A missing or empty room id becomes 0; otherwise it keeps the type it came with, number or
  // string.
  const roomId = params.room_id === undefined || params.room_id === '' ? 0 : (params.room_id as string | number);
  const records = readChatRecords(shell);
  // Stays false until the member list arrives and shows the user's own entry with type 3; onLeave
  // reads it at the moment of the tap.
  let owner = false;

  const members = (<ul class="ch-members" aria-label="群成员" />) as HTMLElement;
  const roomName = (
    <input id="room_name" type="text" placeholder="暂无群聊名称" value={text(params.room_name)} aria-label="群聊名称" />
  ) as HTMLInputElement;
  const ownName = (
    <input id="own_name" type="text" placeholder="暂无昵称" aria-label="我在本群的昵称" />
  ) as HTMLInputElement;
  const transferRow = (
    <li class="fr_row" hidden>
      <button
        type="button"
        class="ch-row-button"
        onClick={() =>
          shell.windows.open('user_lists_in', 'keyuan/user_lists_in', { room_id: roomId, type: 2 }, { reload: true })
        }
      >
        <span>群主管理权转让</span>
        <span aria-hidden="true">›</span>
      </button>
    </li>
  ) as HTMLElement;

  // Adds the room and token that every request here needs; fields is spread last, so a caller's
  // key would win over these two.
  const ask = (path: string, name: string, fields: Record<string, unknown>) =>
    rt.post(path, name, { room_id: roomId, user_token: records.token, ...fields } as never);

  // The returned setter isn't needed: the input already holds the name from the page parameters,
  // and that counts as committed from the start.
  committing(roomName, (value) => {
    ask('extend/manager/room/update_room_name', '更改房间名称', { title: value }).then(
      (envelope) => {
        toastBottom(shell, envelope.msg);
        shell.events.broadcast('group_details', { room_name: value, room_id: roomId });
      },
      (error: unknown) => toastBottom(shell, errorText(error)),
    );
  });
  // The setter is kept because the own name is known only once the member list has arrived.
  const setOwnName = committing(ownName, (value) => {
    ask('extend/manager/room/update_name', '更改用户昵称', { nickname: value, user_id: records.userId }).then(
      (envelope) => {
        toastBottom(shell, envelope.msg);
        shell.events.broadcast('group_details_nickname', { nickname: value });
      },
      (error: unknown) => toastBottom(shell, errorText(error)),
    );
  });

  const leave = (path: 'quit' | 'dissolve'): void => {
    ask(`extend/manager/room/${path}`, path === 'quit' ? '退出群聊' : '解散群聊', { user_id: records.userId }).then(
      () => returnToRoomList(rt),
      (error: unknown) => toastBottom(shell, errorText(error)),
    );
  };
  const onLeave = async (): Promise<void> => {
    if (owner) {
      // The answer is the button's position counted from 1: 1 is 退群, 2 is 解散, and 取消 does nothing.
      const index = await shell.ui.confirm({ title: '提示', msg: '确定离开群吗？', buttons: ['退群', '解散', '取消'] });
      if (index === 1) leave('quit');
      else if (index === 2) leave('dissolve');
      return;
    }
    // Here the confirming button stands second, so 2 means leave, whereas in the owner's dialog 2
    // means dissolve.
    const index = await shell.ui.confirm({ title: '提示', msg: '确定退群吗？', buttons: ['取消', '确定'] });
    if (index === 2) leave('quit');
  };

  document.body.replaceChildren(
    <CentredHeader title="编辑" onBack={() => shell.windows.close()} />,
    <main>
      {members}
      <ul class="fr_group ch-settings-list">
        <FormRow label="群聊名称" for="room_name">
          {roomName}
        </FormRow>
        {transferRow}
        <FormRow label="我在本群的昵称" for="own_name">
          {ownName}
        </FormRow>
      </ul>
      <button type="button" class="ch-danger-button" onClick={() => void onLeave()}>
        删除并退出
      </button>
    </main>,
  );
  rt.utils.immersive();

  ask('extend/manager/room/get_room_user', '获取房间内用户', {}).then(
    (envelope) => {
      let mine = '';
      for (const member of asList(envelope.data)) {
        // The name inside other wins over the account nickname: other {"nickname":"小李"} with an
        // empty nickname shows 小李, and with both empty the placeholder is shown.
        const shown = text(parseObject(member.other)?.nickname) || text(member.nickname) || NO_NICKNAME;
        // The empty check stops a user without a stored id from matching a row whose id also reads
        // as empty, which could grant the owner's controls.
        if (records.userId !== '' && text(member.user_id) === records.userId) {
          // Compared as text, so 3 and '3' both mark the owner.
          owner = String(member.type) === '3';
          mine = shown;
        }
        members.appendChild(
          <li class="ch-member">
            <img src={avatarUrl(rt, member.logo)} alt="" />
            <span>{shown}</span>
          </li>,
        );
      }
      members.appendChild(
        <li class="ch-member">
          <button
            type="button"
            class="ch-tile ch-add-member"
            aria-label="添加成员"
            onClick={() => shell.windows.open('user_lists', 'keyuan/user_lists', { room_id: roomId }, { reload: true })}
          >
            <span aria-hidden="true">＋</span>
          </button>
        </li>,
      );
      // Must follow the loop, since the own entry may be the last one; the remove tile then lands
      // after the add tile.
      if (owner) {
        transferRow.hidden = false;
        members.appendChild(
          <li class="ch-member">
            <button
              type="button"
              class="ch-tile ch-remove-member"
              aria-label="删除成员"
              onClick={() =>
                shell.windows.open(
                  'user_lists_in',
                  'keyuan/user_lists_in',
                  { room_id: roomId, type: 1 },
                  { reload: true },
                )
              }
            >
              <span aria-hidden="true">－</span>
            </button>
          </li>,
        );
      }
      // Filled through the setter so that showing the name does not send it back. If the user is
      // not in the list, mine is empty and the input's placeholder shows.
      setOwnName(mine);
    },
    (error: unknown) => toastBottom(shell, errorText(error)),
  );
};
