/** Buildings screen (楼盘管理): one tile per building; its sheet opens the units, the rename form or deletes. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import {
  getBuildings,
  HeaderButton,
  latestOnly,
  mountPage,
  openWindow,
  ProjectPage,
  readRecords,
  titled,
  toastBottom,
  toastSuccess,
  tryPost,
} from './common';
import { NameTile } from './tiles';

/**
 * Lists the buildings in a grid and reloads the whole list after a delete or a `restart` event
 * instead of patching single tiles. A tap on a tile opens an action sheet whose answer counts from
 * 1, and that answer picks between two windows and the delete request. Failed requests are toasted
 * inside `tryPost` and leave the grid as it was.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const grid = (<ul class="pj_grid is-four" />) as HTMLElement;
  // Covers overlapping loads, such as a `restart` arriving while the reload after a delete is
  // still running: only the newest reply is drawn.
  const latest = latestOnly();

  const sheet = async (id: string): Promise<void> => {
    const choice = await shell.ui.actionSheet({ buttons: ['详情', '编辑', '删除'], cancelTitle: '取消' });
    if (choice === 1) openWindow(shell, 'surname', 'business/surname', { bid: id });
    else if (choice === 2) openWindow(shell, 'edit_floor', 'business/edit_floor', { bid: id });
    else if (choice === 3) {
      const removed = await tryPost(shell, () =>
        rt.post('extend/manager/House/delBuild', '删除楼栋', {
          build_id: id,
          user_token: readRecords(shell).userToken,
        }),
      );
      if (!removed) return;
      toastSuccess(shell, '删除成功');
      void load();
    }
  };

  async function load(): Promise<void> {
    const reply = await tryPost(shell, () => getBuildings(rt), latest);
    if (!reply) return;
    const buildings = titled(reply.data);
    // An empty list doesn't return early: the grid is still replaced below, so the tile of the
    // last deleted building goes away.
    if (buildings.length === 0) toastBottom(shell, '暂无数据');
    grid.replaceChildren(
      ...buildings.map((b) => <NameTile id={b.id} label={`${b.title}栋`} onTap={() => void sheet(b.id)} />),
    );
  }

  shell.events.listen('restart', () => void load());
  mountPage(
    rt,
    <ProjectPage
      title="楼盘管理"
      side={[
        <HeaderButton
          label="楼盘签约审核"
          glyph="✉"
          class="pj_review"
          onClick={() => openWindow(shell, 'estate_info', 'business/estate_info')}
        />,
        <HeaderButton
          label="新增楼栋"
          glyph="+"
          class="pj_add"
          onClick={() => openWindow(shell, 'add_building', 'business/add_building')}
        />,
      ]}
    >
      {grid}
    </ProjectPage>,
  );
  rt.utils.immersive();
  void load();
};
