/**
 * The order pages' page script: the page object `kq_DETAILS` (slide-up rating panel, star words,
 * satisfaction and tag choices; in the blue variant a cancel-reason panel), the share box `openSharebox`,
 * and the load-time binding of the cancel control (plain) or the call control (blue).
 *
 * Elements it works on, by class: `kq_mask` overlay; `kq_rating_open` trigger; `kq_rating_panel` with
 * `kq_rating_close`, `kq_star`, `kq_rating_word`, `kq_satisfy` rows of `kq_satisfy_item`, `kq_tag`;
 * `kq_cancel_order` (plain) or `kq_call` (blue); blue: `kq_cancel_open`, `kq_cancel_panel` with
 * `kq_cancel_close` and `kq_reason`.
 */
import type { Runtime } from '../runtime/types';
import type { ShareBoxItem } from '../shell/types';

export type PageScriptVariant = 'plain' | 'blue';

export const STAR_WORDS = ['差', '一般', '还不错', '很满意', '非常满意，无可挑剔'];

export const SHARE_TARGETS: ShareBoxItem[] = [
  { key: 'wx', text: '微信' },
  { key: 'wx-circle', text: '朋友圈' },
  { key: 'qq', text: 'QQ好友' },
  { key: 'qq-qzone', text: 'QQ空间' },
];

/** Placeholder contact of the blue variant's call prompt. */
const CALL_CONTACT = { name: '客服专员', phone: '400-000-0000' };
const FADE_MS = 200;

export class KQ_DETAILS {
  constructor(
    private readonly root: ParentNode,
    private readonly variant: PageScriptVariant,
  ) {}

  init(): this {
    this.events();
    return this;
  }

  events(): void {
    const root = this.root;
    const mask = root.querySelector<HTMLElement>('.kq_mask');
    const panel = root.querySelector<HTMLElement>('.kq_rating_panel');
    const showMask = () => {
      if (!mask) return;
      mask.hidden = false;
      requestAnimationFrame(() => {
        mask.style.opacity = '0.4';
      });
    };
    const hideMask = () => {
      if (!mask) return;
      mask.style.opacity = '0';
      setTimeout(() => {
        mask.hidden = true;
      }, FADE_MS);
    };
    const closeRating = () => {
      hideMask();
      panel?.classList.remove('is-up');
    };

    on(root, '.kq_rating_open', () => {
      showMask();
      panel?.classList.add('is-up');
    });
    mask?.addEventListener('click', closeRating);
    on(root, '.kq_rating_close', closeRating);

    const stars = [...root.querySelectorAll<HTMLElement>('.kq_rating_panel .kq_star')];
    const word = root.querySelector<HTMLElement>('.kq_rating_panel .kq_rating_word');
    stars.forEach((star, index) => {
      star.addEventListener('click', () => {
        stars.forEach((other, i) => {
          other.classList.toggle('is-lit', i <= index);
        });
        if (word) {
          word.textContent = STAR_WORDS[index] ?? '';
          word.classList.add('is-highlighted');
        }
      });
    });
    for (const row of root.querySelectorAll<HTMLElement>('.kq_satisfy')) {
      const items = [...row.querySelectorAll<HTMLElement>('.kq_satisfy_item')];
      for (const item of items)
        item.addEventListener('click', () =>
          items.forEach((other) => {
            other.classList.toggle('is-on', other === item);
          }),
        );
    }
    on(root, '.kq_rating_panel .kq_tag', (tag) => tag.classList.toggle('is-chosen'));

    if (this.variant === 'blue') {
      const cancelPanel = root.querySelector<HTMLElement>('.kq_cancel_panel');
      on(root, '.kq_cancel_open', () => {
        cancelPanel?.classList.add('is-up');
        showMask();
      });
      mask?.addEventListener('click', () => cancelPanel?.classList.remove('is-up'));
      on(root, '.kq_cancel_close', () => {
        cancelPanel?.classList.remove('is-up');
        hideMask();
      });
      const reasons = [...root.querySelectorAll<HTMLElement>('.kq_cancel_panel .kq_reason')];
      for (const reason of reasons)
        reason.addEventListener('click', () =>
          reasons.forEach((other) => {
            other.classList.toggle('is-chosen', other === reason);
          }),
        );
    }
  }
}

function on(root: ParentNode, selector: string, handler: (el: HTMLElement) => void): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) el.addEventListener('click', () => handler(el));
}

export interface PageScript {
  kq_DETAILS: KQ_DETAILS;
  openSharebox(): Promise<void>;
}

/** What loading the page script does on a page: binds its load-time controls and creates `kq_DETAILS`. */
export function createPageScript(rt: Runtime, root: ParentNode, variant: PageScriptVariant): PageScript {
  const ui = rt.shell.ui;
  if (variant === 'plain') {
    on(root, '.kq_cancel_order', async () => {
      const answer = await ui.confirm({ title: '提示', msg: '确定取消', buttons: ['取消', '确定'] });
      if (answer === 2) rt.shell.windows.goBack();
    });
  } else {
    on(root, '.kq_call', async () => {
      const answer = await ui.confirm({ title: CALL_CONTACT.name, msg: CALL_CONTACT.phone, buttons: ['取消', '确定'] });
      if (answer === 2) await ui.alert({ title: '提示', msg: '正在开发中', buttons: ['确定'] });
    });
  }
  return {
    kq_DETAILS: new KQ_DETAILS(root, variant),
    async openSharebox() {
      const key = await ui.shareBox(SHARE_TARGETS, { cancelTitle: '关闭', columns: 5 });
      if (key === null) return;
      const index = SHARE_TARGETS.findIndex((item) => item.key === key);
      await ui.alert({ msg: `${index},${key}`, buttons: ['确定'] });
    },
  };
}
