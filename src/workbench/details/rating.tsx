/** The rating area of the rating screen: five stars, their word, the tags of the star count and "确认". */
import type { Runtime } from '../../runtime/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { asList, text, toastBottom } from '../details_jin/shared';

export const STAR_WORDS = ['差', '一般', '还不错', '很满意', '非常满意，无可挑剔'];

export interface RatingArea {
  readonly element: Node;
  /** Read-only: the given stars and one chosen chip per tag; the tappable stars, word and button go. */
  showGiven(star: number, tag: string): void;
  /** Runs on "确认" with a star chosen; a rejection is shown as a toast and the rating may be sent again. */
  onSubmit(submit: (star: number, tag: string) => Promise<void>): void;
  toast(msg: string): void;
}

export function ratingArea(rt: Runtime, userToken: string | number): RatingArea {
  const shell = rt.shell;
  let lit = 0;
  // Only the reply to the latest star tap may fill the tag area.
  let tagRequest = 0;
  let submit: ((star: number, tag: string) => Promise<void>) | null = null;

  const stars = [1, 2, 3, 4, 5].map(
    (n) =>
      (
        <button
          type="button"
          class="ord-star"
          data-star={n}
          aria-label={`${n}星`}
          aria-pressed="false"
          onClick={() => choose(n)}
        />
      ) as HTMLElement,
  );
  const starRow = (<div class="ord-stars">{stars}</div>) as HTMLElement;
  const word = (<p class="ord-star-word">{STAR_WORDS[4]}</p>) as HTMLElement;
  const tags = (<div class="ord-tags" />) as HTMLElement;
  const given = (<div class="ord-stars ord-given" hidden />) as HTMLElement;
  const button = (
    <WideButton controlFont fade class="ord-submit" onClick={() => void confirm()}>
      确认
    </WideButton>
  ) as HTMLButtonElement;

  function chip(title: string, chosen: boolean, tappable: boolean): Node {
    const cls = chosen ? 'ord-chip is-chosen' : 'ord-chip';
    if (!tappable) return <span class={cls}>{title}</span>;
    const el = (
      <button type="button" class={cls} aria-pressed={chosen ? 'true' : 'false'}>
        {title}
      </button>
    ) as HTMLElement;
    el.addEventListener('click', () => {
      el.setAttribute('aria-pressed', String(el.classList.toggle('is-chosen')));
    });
    return el;
  }

  function choose(n: number): void {
    lit = n;
    stars.forEach((star, index) => {
      star.classList.toggle('is-lit', index < n);
      star.setAttribute('aria-pressed', String(index < n));
    });
    word.textContent = STAR_WORDS[n - 1];
    word.classList.add('is-highlighted');
    const mine = ++tagRequest;
    // The broker's token goes along so that the server answers signed-in users only.
    rt.post('extend/manager/comment/getReviewTag', '评价标签接口', { star: n, item: 2, user_token: userToken }).then(
      (envelope) => {
        if (mine !== tagRequest) return;
        const titles = asList(envelope.data)
          .map((row) => text(row.title))
          .filter((title) => title !== '');
        tags.replaceChildren(...titles.map((title) => chip(title, false, true)));
      },
      (error: Error) => {
        if (mine === tagRequest) toastBottom(shell, error.message);
      },
    );
  }

  async function confirm(): Promise<void> {
    if (!submit || button.disabled) return;
    if (lit === 0) {
      toastBottom(shell, '请先选择评价星级');
      return;
    }
    const chosen = [...tags.querySelectorAll('.ord-chip.is-chosen')].map((el) => el.textContent ?? '');
    button.disabled = true;
    try {
      await submit(lit, chosen.join(','));
    } catch (error) {
      toastBottom(shell, error instanceof Error ? error.message : String(error));
      button.disabled = false;
    }
  }

  return {
    element: (
      <section class="ord-rating">
        {starRow}
        {word}
        {given}
        {tags}
        {button}
      </section>
    ),
    showGiven(star, tag) {
      // A tag reply to a star tapped before the review arrived must not replace the given tags.
      tagRequest += 1;
      starRow.hidden = true;
      word.hidden = true;
      button.hidden = true;
      const count = Math.max(0, Math.min(5, Math.floor(star)));
      given.replaceChildren(...Array.from({ length: count }, () => <span class="ord-star is-lit" />));
      given.setAttribute('role', 'img');
      given.setAttribute('aria-label', `${count}星`);
      given.hidden = false;
      const pieces = tag.split(',').filter((piece) => piece !== '');
      tags.replaceChildren(...pieces.map((piece) => chip(piece, true, false)));
    },
    onSubmit(fn) {
      submit = fn;
    },
    toast(msg) {
      toastBottom(shell, msg);
    },
  };
}
