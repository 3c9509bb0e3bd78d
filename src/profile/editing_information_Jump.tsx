/**
 * The profile completion `user/editing_information_Jump` (window `editing_information_Jump`), opened by
 * the sign-in of a user whose profile was never completed. "确认" saves and 2000 ms later returns to the
 * workbench (`root`); "跳过" returns there at once without saving. Both tell the workbench to show the
 * stored name and avatar again (`publics_index_root`), rather than opening a second workbench.
 *
 * The screen sits above the sign-in window. Once a save is taken the user is signed in with a profile,
 * so from then on the back key and the back icon go to the workbench at once instead of back there.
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
    <button type="button" class="ui_header_action" id="kq_skip">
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

  let left = false;
  let saved = false;
  const toWorkbench = () => {
    if (left) return;
    left = true;
    shell.events.broadcast('publics_index_root', {});
    shell.windows.closeTo('root');
  };
  skip.addEventListener('click', toWorkbench);
  // Before a save the back key closes this window, as it would without a handler.
  shell.events.on('keyback', () => (saved ? toWorkbench() : shell.windows.close()));
  document.querySelector('#header .back')?.addEventListener(
    'click',
    (event) => {
      if (!saved) return;
      event.stopImmediatePropagation();
      toWorkbench();
    },
    { capture: true },
  );
  form.industry.addEventListener('click', () =>
    rt.glue.openWinActionsheet(JSON.stringify({ name: 'user_industry', url: './industry', pageParam: { name: 1111 } })),
  );

  bindSubmit(rt, form, () => {
    saved = true;
    setTimeout(toWorkbench, CLOSE_AFTER_MS);
  });
};
