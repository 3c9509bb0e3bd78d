/*
 * Builds a heading over a detached box, taps its button twice and reads the box's class and
 * aria-expanded as a pair, since the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom';
import { FoldHeading } from './fold_heading';

describe('the heading of a folding card', () => {
  it('each tap folds or opens its box and says so; the box starts folded', () => {
    // The box comes in folded because FoldHeading writes aria-expanded="false" without looking at
    // it.
    const box = (<div class="is-folded" />) as HTMLElement;
    const heading = FoldHeading({ box, class: 'pj_fold', children: '户型图' });
    const button = heading.querySelector('button') as HTMLButtonElement;
    expect([heading.localName, button.type, button.className, button.textContent]).toEqual([
      'h2',
      'button',
      'ui_fold pj_fold',
      '户型图',
    ]);
    const seen = () => [box.classList.contains('is-folded'), button.getAttribute('aria-expanded')];
    expect(seen()).toEqual([true, 'false']);
    button.click();
    expect(seen()).toEqual([false, 'true']);
    button.click();
    expect(seen()).toEqual([true, 'false']);
  });
});
