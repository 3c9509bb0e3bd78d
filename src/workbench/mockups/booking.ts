/**
 * Booking mock-up for the broker card: sign-in popup, booking panel and needs panel, bound by class.
 * No page loads it and no page holds these controls.
 */
import type { Runtime } from '../../runtime/types';

/** How long the sign-in popup's loading toast "正在联网" runs. */
export const LOGIN_LOADING_MS = 2000;

export function bindBooking(rt: Runtime, root: ParentNode = document): void {
  const q = (selector: string) => root.querySelector<HTMLElement>(selector);
  const on = (selector: string, handler: (el: HTMLElement) => void) => {
    for (const el of root.querySelectorAll<HTMLElement>(selector)) el.addEventListener('click', () => handler(el));
  };
  const mask = q('.kq_mask');
  const popup = q('.kq_login_popup');
  const booking = q('.kq_booking_panel');
  const needs = q('.kq_needs_panel');
  /** The overlay up at a stack level, faded in to 0.4. */
  const showMask = (level: number) => {
    if (mask) {
      mask.hidden = false;
      mask.style.zIndex = String(level);
      mask.style.opacity = '0.4';
    }
  };

  on('.kq_notice_close', () => q('.kq_notice')?.remove());
  on('.kq_book_now', () => {
    document.body.classList.add('is-fixed');
    if (popup) popup.hidden = false;
    showMask(31);
  });
  on('.kq_login_confirm', () => {
    // The loading toast runs its 2000 ms (the host draws it above every level of the page); 500 ms after
    // it reports back it goes and the tip shows; 500 ms later the booking panel comes up.
    rt.shell.ui.showLoading({ title: '正在联网' });
    setTimeout(() => {
      rt.shell.ui.hideLoading();
      rt.shell.ui.toast({ msg: '登录成功', duration: 500, location: 'bottom' });
      setTimeout(() => {
        if (popup) popup.hidden = true;
        showMask(32);
        if (booking) booking.style.zIndex = '33';
        booking?.classList.add('is-up');
      }, 500);
    }, LOGIN_LOADING_MS + 500);
  });
  mask?.addEventListener('click', () => {
    booking?.classList.remove('is-up');
    if (popup) popup.hidden = true;
    mask.style.opacity = '0';
    mask.hidden = true;
    document.body.classList.remove('is-fixed');
    needs?.classList.remove('is-up');
  });
  on('.kq_date_field', async (field) => {
    const value = await rt.shell.ui.pickDateTime({ type: 'date' });
    if (value !== null) (field as HTMLInputElement).value = value;
  });
  on('.kq_needs_field', () => needs?.classList.add('is-up'));
  on('.kq_needs_entry', (entry) => {
    needs?.classList.remove('is-up');
    const chosen = [...root.querySelectorAll<HTMLElement>('.kq_option.is-on')].map((o) => `${o.textContent ?? ''},`);
    const field = q('.kq_needs_field') as HTMLInputElement | null;
    if (field) field.value = `${chosen.join('')}备注：${entry.textContent ?? ''}`;
  });
  for (const row of root.querySelectorAll<HTMLElement>('.kq_option_row')) {
    const options = [...row.querySelectorAll<HTMLElement>('.kq_option')];
    for (const option of options)
      option.addEventListener('click', () =>
        options.forEach((o) => {
          o.classList.toggle('is-on', o === option);
        }),
      );
  }
}
