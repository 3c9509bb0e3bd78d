/**
 * The sign-in page script's further controls: a country field with its slide-in list, a "更多" sheet and
 * a QQ button. The sign-in screen, the reset screen and the sign-in mock-up load the script but have none
 * of these controls, so on them it binds nothing.
 */
import type { Runtime } from '../runtime/types';

const SLIDE_MS = 200;

function slide(panel: HTMLElement, open: boolean): void {
  panel.style.transition = `transform ${SLIDE_MS}ms`;
  panel.classList.toggle('kq_slid_in', open);
}

export function bindSigninPageScript(rt: Runtime, root: ParentNode): void {
  const country = root.querySelector<HTMLInputElement>('.kq_country');
  const list = root.querySelector<HTMLElement>('.kq_country_list');
  if (country && list) {
    country.addEventListener('click', () => slide(list, true));
    for (const row of list.querySelectorAll<HTMLElement>('[data-code]')) {
      row.addEventListener('click', () => {
        country.value = `${row.dataset.name ?? row.textContent ?? ''}（${row.dataset.code ?? ''}）`;
        slide(list, false);
      });
    }
    list.querySelector('.kq_country_back')?.addEventListener('click', () => slide(list, false));
  }

  root.querySelector('.kq_more')?.addEventListener('click', () => {
    void rt.shell.ui.actionSheet({ buttons: ['注册', '修改'], cancelTitle: '取消' }).then((index) => {
      if (index === 1) rt.shell.windows.open('register', 'publics/register');
      else if (index === 2) rt.shell.windows.open('modify', 'publics/modify');
    });
  });

  const tip = root.querySelector<HTMLElement>('.kq_tip');
  root.querySelector('.kq_qq')?.addEventListener('click', () => {
    rt.shell.ui.showLoading({ title: '加载中' });
    setTimeout(() => {
      rt.shell.ui.hideLoading();
      setTimeout(() => {
        tip?.classList.remove('kq_hidden');
        setTimeout(() => tip?.classList.add('kq_hidden'), 500);
      }, 500);
    }, 500);
  });
}
