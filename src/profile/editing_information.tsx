/**
 * The profile editor `user/editing_information` (window `editing_information`): loads the profile,
 * saves it, and 2000 ms after a save hands the new values to the personal centre (`user_index`) and closes.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import { failureText, is, readUser, record, toastBottom } from './common';
import { bindAvatar, bindSubmit, buildForm, fillForm, mountEditor } from './form';

export const CLOSE_AFTER_MS = 2000;

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const form = buildForm('提交', false);
  mountEditor(
    rt,
    form,
    <TitledPage tone="pf_editor" title="编辑资料">
      {form.root}
    </TitledPage>,
  );
  const token = readUser(shell.storage).token;
  if (is(rt.pageParam.logo, 1)) for (const row of form.rows.others) row.hidden = true;
  bindAvatar(rt, form, 'editing_information');

  bindSubmit(rt, form, (values) => {
    shell.events.broadcast('publics_index_root', {});
    setTimeout(() => {
      // Told first: once the window is closed its page can send nothing.
      shell.events.broadcast('user_index', {
        nickname: form.nickname.value,
        industry: form.industryValue(),
        occupation: form.vocation.value,
        corporate_name: form.company.value,
        sign: form.sign.value,
        sex: form.sex.woman.checked ? 2 : 1,
        logo: values.logo,
      });
      shell.windows.close();
    }, CLOSE_AFTER_MS);
  });

  rt.post('user/userInfo.html', '用户信息接口', { user_token: token }).then(
    (envelope) => fillForm(rt, form, record(envelope.data)),
    (error) => toastBottom(rt, failureText(error), 1000),
  );
};
