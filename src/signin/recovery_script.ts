/**
 * The account-recovery mock-up script. No page loads it; it drives a sign-in page built of panels
 * (`.kq_rc_panel_*`) that slide in from the right and out again in 200 ms, binding only the controls the
 * page has. It sends no requests.
 */
import type { Runtime } from '../runtime/types';
import { charCount, isEnabled, setEnabled } from './common';
import { slidePanel } from './kq_mobile';

export function bindRecoveryScript(rt: Runtime, root: ParentNode): void {
  const find = <T extends Element = HTMLElement>(selector: string): T | null => root.querySelector<T>(selector);
  const panel = (name: string) => find(`.kq_rc_panel_${name}`);
  const openCode = (): void => {
    slidePanel(panel('code'), true);
    find<HTMLInputElement>('.kq_rc_panel_code .kq_box')?.focus();
  };

  /** A button that turns orange while `rule` holds and then, tapped, does `go`. */
  const gate = (button: HTMLElement | null, inputs: (Element | null)[], rule: () => boolean, go: () => void) => {
    if (!button) return;
    const look = (): void => setEnabled(button, rule());
    for (const input of inputs) {
      input?.addEventListener('input', look);
      input?.addEventListener('change', look);
    }
    button.addEventListener('click', () => {
      if (isEnabled(button)) go();
    });
    look();
  };

  const phone = find<HTMLInputElement>('.kq_rc_phone');
  const agree = find<HTMLInputElement>('.kq_rc_agree');
  gate(
    find('.kq_rc_next'),
    [phone, agree],
    () => charCount(phone?.value ?? '') === 11 && agree?.checked === true,
    () => slidePanel(panel('password'), true),
  );

  const password = find<HTMLInputElement>('.kq_rc_password');
  password?.addEventListener('focus', () => {
    find('.kq_rc_caption')?.classList.remove('kq_hidden');
    password.placeholder = '';
  });
  gate(
    find('.kq_rc_signin'),
    [password],
    () => (password?.value ?? '') !== '',
    () => rt.shell.windows.replacePage('business/index'),
  );

  find('.kq_rc_forgot')?.addEventListener('click', openCode);
  find('.kq_rc_lost')?.addEventListener('click', () => slidePanel(panel('old'), true));
  find('.kq_rc_other')?.addEventListener('click', () => slidePanel(panel('other'), true));

  const old = find<HTMLInputElement>('.kq_rc_old');
  const oldNext = find('.kq_rc_old_next');
  if (old && oldNext) {
    old.addEventListener('input', () => setEnabled(oldNext, charCount(old.value) === 11));
  }
  const fresh = find<HTMLInputElement>('.kq_rc_new');
  gate(find('.kq_rc_new_next'), [fresh], () => charCount(fresh?.value ?? '') === 11, openCode);

  for (const back of root.querySelectorAll('[class*="kq_rc_panel_"] .kq_panel_back')) {
    back.addEventListener('click', () => slidePanel(back.closest('[class*="kq_rc_panel_"]'), false));
  }
}
