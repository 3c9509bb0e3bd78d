/**
 * The heading of a card whose box stays folded until the heading is tapped: a button in the card's `<h2>`
 * that toggles `is-folded` on the box (the area's sheet says how far it folds) and says whether the box
 * is open by `aria-expanded`. The box starts folded.
 */
import './fold_heading.css';
import { type Child, h } from './dom';

export function FoldHeading(props: { box: HTMLElement; class?: string; children?: Child }): HTMLElement {
  return (
    <h2>
      <button
        type="button"
        class={props.class ? `ui_fold ${props.class}` : 'ui_fold'}
        aria-expanded="false"
        onClick={(e: Event) => {
          const folded = props.box.classList.toggle('is-folded');
          (e.currentTarget as HTMLElement).setAttribute('aria-expanded', folded ? 'false' : 'true');
        }}
      >
        {props.children}
      </button>
    </h2>
  ) as HTMLElement;
}
