/**
 * The help centre's catalogue: one row per category, its questions at the right. Of each category only
 * the first two questions show at first; a tap on the category cell shows or hides its last question.
 */
import { rows, text } from '../profile/common';
import { h } from '../ui/dom';
import { menuButton } from '../ui/menu_rows';

export interface Question {
  parent_id_path?: unknown;
  title: string;
}

export interface Category {
  title: string;
  questions: Question[];
}

/** The layout's sample categories, shown until the first list arrives; only the first question opens. */
export const SAMPLES: Category[] = [
  { title: '订单', questions: [{ title: '如何接单？' }, { title: '如何查看订单？' }, { title: '订单如何评价？' }] },
  {
    title: '认证',
    questions: [{ title: '如何实名认证？' }, { title: '认证需要多久？' }, { title: '认证失败怎么办？' }],
  },
];

export function categoriesOf(lists: unknown): Category[] {
  return rows(lists).map((row) => ({
    title: text(row.title),
    questions: rows(row._child).map((q) => ({ parent_id_path: q.parent_id_path, title: text(q.title) })),
  }));
}

function Icon(): Node {
  return (
    <svg class="hp_icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
      <path
        d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17.5v.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
      />
    </svg>
  );
}

/** A tap on a category cell: its last question shows when hidden, else goes back to its first state. */
export function toggleLast(category: Element): void {
  const items = [...category.querySelectorAll<HTMLElement>('.hp_questions > li')];
  const last = items.at(-1);
  if (!last) return;
  last.hidden = last.hidden ? false : items.length - 1 >= 2;
}

/**
 * The catalogue's rows. `open` runs with a question's key; `sample` true: the layout's samples, where only
 * the first question opens (without a key).
 */
export function catalogueRows(categories: Category[], open: (key: unknown) => void, sample = false): Node[] {
  return categories.map((category, c) => {
    const items = category.questions.map((question, q) => {
      const button = menuButton({ label: question.title, class: 'hp_question' });
      if (!sample || (c === 0 && q === 0)) button.addEventListener('click', () => open(question.parent_id_path));
      const item = (<li>{button}</li>) as HTMLElement;
      item.hidden = q >= 2;
      return item;
    });
    const cell = (
      <button type="button" class="hp_cell">
        <Icon />
        <span>{category.title}</span>
      </button>
    ) as HTMLButtonElement;
    return (
      <li class="hp_category">
        {cell}
        <ul class="hp_questions">{items}</ul>
      </li>
    );
  });
}
