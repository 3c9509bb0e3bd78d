/**
 * The older member picker "成员" on the `chats/` paths (no screen opens it). `state` 1 chooses people (a
 * new group without `room_id`, else added to the room), 2 removes members, 3 hands the room over with a
 * tap on a person. The chosen people travel as `members_info`, a JSON list of {user_id, store_id}.
 * Avatars go through the direct chat's avatar cache (table `user_logo`, made here when missing). Failures
 * go to the log.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, DEFAULT_AVATAR, errorText, text } from '../common';
import { fnLoadUserLogo } from '../details/draw';
import { createAvatarCache } from '../details/store';
import { type Person, peopleList, pickerHeader, rightButton } from '../picker_parts';
import { readChatRecords } from '../room_common';
import '../../ui/menu_rows.css';
import '../chat.css';

/**
 * Asynchronous because the avatar cache has to be opened before people are drawn; the header and
 * an empty main are already on screen by then.
 */
export const start = async (rt: Runtime): Promise<void> => {
  const shell = rt.shell;
  const avatars = createAvatarCache(rt);
  const avatar = (img: HTMLImageElement, logo: string): HTMLImageElement => {
    // The default picture is set first, so something shows while the person's own logo is being
    // looked up.
    img.src = DEFAULT_AVATAR;
    fnLoadUserLogo(rt, avatars, img, logo);
    return img;
  };
  const records = readChatRecords(shell);
  const roomId = text(rt.pageParam.room_id);
  // Parameters are turned into text, so a state of 2 or '2' behaves the same; with none given the
  // page chooses people.
  const state = text(rt.pageParam.state) || '1';
  const isLeave = text(rt.pageParam.is_leave) || '0';
  // Replaced once a list with ticks is drawn. Until then, and throughout state 3, it gives nobody,
  // so submit stops at the 请选择成员 toast.
  let chosen: () => Person[] = () => [];
  let busy = false;
  const main = (<main />) as HTMLElement;
  // One ticked person with id 5 in store 11 becomes [{"user_id":"5","store_id":"11"}].
  const membersInfo = (people: Person[]) =>
    JSON.stringify(people.map((p) => ({ user_id: p.id, store_id: p.store_id })));
  // The delay equals the duration of the success toasts, so the message is seen before the window
  // closes.
  const closeSoon = () => setTimeout(() => shell.windows.close(), 1000);
  const logFailure = (error: unknown) => rt.log.e(errorText(error));
  /** Adds or removes the chosen members of the room; every member list hears of it. */
  const changeMembers = (path: string, name: string, people: Person[], done: string) =>
    rt.post(path, name, { members_info: membersInfo(people), user_token: records.token, room_id: roomId }).then(() => {
      // Runs only after the server has accepted the change; a failure goes to logFailure, with no
      // broadcast and the window left open.
      shell.events.broadcast('change_members', {});
      shell.events.broadcast('group_chat_c', {});
      shell.ui.toast({ msg: done, duration: 1000 });
      closeSoon();
    }, logFailure);

  const submit = async (): Promise<void> => {
    const people = chosen();
    if (people.length === 0) {
      shell.ui.toast({ msg: '请选择成员', duration: 2000, location: 'middle' });
      return;
    }
    if (state === '1' && roomId === '') {
      if (busy) return;
      // Set before the request and cleared in finally, so a second tap while it runs cannot create
      // a second group.
      busy = true;
      shell.ui.showLoading({ title: '加载中' });
      // Takes the loading sign away after 2000 ms even if the reply is slower; a quicker reply
      // cancels this timer in finally and hides the sign at once.
      const hide = setTimeout(() => shell.ui.hideLoading(), 2000);
      rt.post('extend/manager/chats/create_group_room', '创建群聊', {
        members_info: membersInfo(people),
        user_token: records.token,
        store_id: records.storeId,
      })
        .then(() => {
          shell.ui.toast({ msg: '添加成功', duration: 1000 });
          shell.events.broadcast('group_chat_c', {});
          closeSoon();
        }, logFailure)
        .finally(() => {
          // Reached after success and after a logged failure alike, so a refused creation can be
          // tried again.
          busy = false;
          clearTimeout(hide);
          shell.ui.hideLoading();
        });
      return;
    }
    // A room id is present at this point, because the case without one returned above.
    if (state === '1') {
      void changeMembers('extend/manager/chats/add_members', '添加成员', people, '添加成功');
      return;
    }
    // What remains here is removal, which asks first; 确定 is the second button, hence the check for
    // 2.
    const index = await shell.ui.confirm({ title: '提示', msg: '确定移除成员？', buttons: ['取消', '确定'] });
    if (index !== 2) return;
    void changeMembers('extend/manager/chats/delete_members', '移除成员', people, '移除成功');
  };

  const handOver = async (person: Person): Promise<void> => {
    const index = await shell.ui.confirm({
      title: '提示',
      msg: `确定移交给${person.name}吗？`,
      buttons: ['取消', '确定'],
    });
    if (index !== 2) return;
    rt.post('extend/manager/chats/transfer_power', '移交群主', {
      user_token: records.token,
      store_id: records.storeId,
      room_id: roomId,
      to_user_id: person.id,
      to_store_id: person.store_id,
      is_leave: isLeave,
    }).then(() => {
      shell.events.broadcast('change_members', {});
      shell.ui.toast({ msg: '移交成功', duration: 1000 });
      shell.events.broadcast('group_chat_c', {});
      // With is_leave '1' the owner is going away, so everything back to the room list is closed;
      // otherwise only this picker closes. Both wait for the toast.
      setTimeout(
        () => (isLeave === '1' ? shell.windows.closeTo('customer_service_index') : shell.windows.close()),
        1000,
      );
    }, logFailure);
  };

  // State 3 gets no button text, since tapping a person is itself the action.
  const title = state === '1' ? '确定' : state === '2' ? '删除' : '';
  document.body.replaceChildren(
    pickerHeader(
      rt,
      rightButton(title, () => void submit()),
    ),
    main,
  );
  rt.utils.immersive();
  // A cache that fails to open is logged and the list is still requested.
  await avatars.open().catch(logFailure);
  // Only state 1 offers the league's people; removing and handing over list those already in the
  // room.
  const path = state === '1' ? 'getAllMemberWithLeague' : 'getMembersINRoom';
  rt.post(`extend/manager/store_user/${path}`, '获取联盟店成员', { user_token: records.token, room_id: roomId }).then(
    (envelope) => {
      if (state !== '3') {
        const list = peopleList(rt, envelope.data);
        // The list draws its people in the reply's order, one picture each.
        const logos = asList(envelope.data).flatMap((group) =>
          asList(group.store_user_list).map((row) => text(row.logo)),
        );
        // Pictures and logos are paired by position: with stores of 2 and 1 people, the third
        // picture takes logos[2], the first person of the second store. A change to the order or
        // number of pictures in peopleList would break the pairing.
        list.element.querySelectorAll('img').forEach((img, i) => {
          avatar(img, logos[i] ?? '');
        });
        // From here on submit sees the real ticks.
        chosen = list.chosen;
        main.replaceChildren(list.element);
        return;
      }
      main.replaceChildren(
        ...asList(envelope.data).map((group) => (
          <section class="ch-section">
            <h2 class="ui_menu_row ui_menu_head ch-section-head">{text(group.store_name)}</h2>
            <ul class="ch-people">
              {asList(group.store_user_list).map((row) => {
                // Every field is made text, the same shape the ticking list gives, so handOver can
                // pass id and store_id straight on to the request.
                const person: Person = {
                  id: text(row.id),
                  name: text(row.name),
                  logo: text(row.logo),
                  store_id: text(row.store_id),
                };
                return (
                  <li>
                    <button type="button" class="ch-person-button" onClick={() => void handOver(person)}>
                      {avatar((<img alt="" width="40" height="40" />) as HTMLImageElement, person.logo)}
                      <span>{person.name}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        )),
      );
    },
    logFailure,
  );
};
