/**
 * The interested-customer sheet of the broker's detail screens ("有意向的客户"): shown from the start above
 * the page, at most five customers, each opening the chat with that customer; "关闭" or the mask hides it
 * for the rest of the page's life.
 */
import { h } from '../../ui/dom';
import { DEFAULT_AVATAR, errorText, PATHS, readRecords, text, toastBottom } from './common';
import type { DetailContext } from './context';

export const NONE_INTERESTED = '抱歉，暂无意向客户o(╥﹏╥)o';

/** The sheet's element; `covered` is what it keeps out of reach while shown. */
export function createInterestedSheet(ctx: DetailContext, covered: HTMLElement[]): HTMLElement {
  const { rt } = ctx;
  const shell = rt.shell;
  const row = (<div class="dt-sheet-row" />) as HTMLElement;
  const hide = () => {
    sheet.hidden = true;
    for (const el of covered) el.inert = false;
  };
  const sheet = (
    <div class="dt-sheet-wrap">
      <div class="dt-mask" aria-hidden="true" onClick={hide} />
      <div class="dt-sheet" role="dialog" aria-modal="true" aria-labelledby="dt-sheet-title">
        <h2 id="dt-sheet-title">有意向的客户</h2>
        {row}
        <button type="button" class="dt-sheet-close" onClick={hide}>
          关闭
        </button>
      </div>
    </div>
  ) as HTMLElement;
  for (const el of covered) el.inert = true;

  const open = (entry: Record<string, unknown>) => {
    if (ctx.page.kind === 1) {
      shell.windows.open('group_details', 'keyuan/group_details', {
        name: text(entry.nickname),
        room_id: entry.room_id,
        room_type: 1,
      });
      return;
    }
    shell.windows.open('keyuan_details', 'keyuan/details', {
      user_id: entry.user_id,
      store_id: readRecords(shell).storeId,
      store_user_id: entry.store_user_id,
    });
  };

  const records = readRecords(shell);
  rt.post(PATHS.recommend, 'recommendCustomer 意向客户', {
    user_token: records.userToken,
    house_id: ctx.houseId,
    house_type_id: ctx.page.kind,
    ...Object.fromEntries(ctx.page.storeKeys.map((key) => [key, records.storeId])),
  }).then(
    (envelope) => {
      const list = Array.isArray(envelope.data)
        ? envelope.data.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
        : [];
      if (list.length === 0) {
        row.replaceChildren(<p class="dt-sheet-none">{NONE_INTERESTED}</p>);
        return;
      }
      row.replaceChildren(
        ...list.slice(0, 5).map((entry) => {
          const logo = text(entry.logo);
          const src = logo === '' ? DEFAULT_AVATAR : rt.mediaUrl(logo) || DEFAULT_AVATAR;
          return (
            <button type="button" class="dt-sheet-cell" onClick={() => open(entry)}>
              <img src={src} alt="" />
              <span>{text(entry.nickname)}</span>
            </button>
          );
        }),
      );
    },
    (error) => toastBottom(shell, errorText(error)),
  );
  return sheet;
}
