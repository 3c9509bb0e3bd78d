/**
 * File upload mock-up: a file field and "上传", which runs the new-building save. The page has no name field,
 * so the building goes out without a name; the success path is the new-building form's.
 */
import type { Runtime } from '../../runtime/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import { mountPage, ProjectPage, readRecords, restartPayload } from '../common';
import { bindSave } from '../form_kit';

export const start = (rt: Runtime): void => {
  const button = (<WideButton class="pj_save">上传</WideButton>) as HTMLButtonElement;
  mountPage(
    rt,
    <ProjectPage title="上传文件">
      <form class="pj_form" onSubmit={(e: Event) => e.preventDefault()}>
        <FormRow as="div" label="文件" for="pj_file">
          <input id="pj_file" type="file" />
        </FormRow>
        <div class="pj_actions">{button}</div>
      </form>
    </ProjectPage>,
  );
  rt.utils.immersive();
  bindSave({
    rt,
    button,
    send: () => {
      const { storeId, userToken } = readRecords(rt.shell);
      return rt.post('extend/manager/House/addBuilding', '新增楼栋', { store_id: storeId, user_token: userToken });
    },
    payload: () => restartPayload('编辑成功'),
  });
};
