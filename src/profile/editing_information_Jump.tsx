/**
 * The profile completion `user/editing_information_Jump` (window `editing_information_Jump`), opened by
 * the sign-in of a user whose profile was never completed. "确认" saves and 2000 ms later returns to the
 * workbench (`root`); "跳过" returns there at once without saving. Both tell the workbench to show the
 * stored name and avatar again (`publics_index_root`), rather than opening a second workbench.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import { bindAvatar, bindSubmit, buildForm, mountEditor } from './form';

export const CLOSE_AFTER_MS = 2000;

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const form = buildForm('确认', true);
  const skip = (
    <button type="button" class="tp_side" id="kq_skip">
      跳过
    </button>
  ) as HTMLButtonElement;
  mountEditor(
    rt,
    form,
    <TitledPage tone="pf_editor" title="完善资料" side={skip}>
      {form.root}
    </TitledPage>,
  );
  bindAvatar(rt, form, 'editing_information_Jump');

  const toWorkbench = () => {
    shell.events.broadcast('publics_index_root', {});
    shell.windows.closeTo('root');
  };
  skip.addEventListener('click', toWorkbench);
  form.industry.addEventListener('click', () =>
    rt.glue.openWinActionsheet(JSON.stringify({ name: 'user_industry', url: './industry', pageParam: { name: 1111 } })),
  );

  bindSubmit(rt, form, () => setTimeout(toWorkbench, CLOSE_AFTER_MS));
};
