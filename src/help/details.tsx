/**
 * A help question `customer_service/details` (window `customer_service_details`): its answer (sanitised
 * rich text) and the marks 有用 / 没用, one vote per question kept on the phone.
 */
import '../profile/profile.css';
import './help.css';
import { showArticle } from '../profile/article';
import { record, text, toastBottom } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';

/**
 * A mark's position here is the vote that gets stored, 0 for the first and 1 for the second, so
 * reordering the labels would change the meaning of votes already kept on phones.
 */
export const MARKS = ['有用', '没用'];

function ThumbUp(): Node {
  return (
    <svg class="hp_thumb" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 10v10H3V10zm2 10h8.5a2 2 0 0 0 2-1.6l1.3-6.4A2 2 0 0 0 18.8 9.6H14l.8-4a1.6 1.6 0 0 0-3-1L9 10z"
        fill="currentColor"
      />
    </svg>
  );
}

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const heading = (<h2 class="hp_title" />) as HTMLElement;
  const answer = (<div class="hp_answer" />) as HTMLElement;
  const marks = MARKS.map(
    (label, i) =>
      (
        <button type="button" class="hp_mark" aria-pressed="false" data-mark={String(i)}>
          {i === 0 ? <ThumbUp /> : null}
          {label}
        </button>
      ) as HTMLButtonElement,
  );
  document.body.replaceChildren(
    <TitledPage tone="hp_details" title="问题详情">
      <article class="hp_card">
        {heading}
        {answer}
        <footer class="hp_marks">{marks}</footer>
      </article>
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();

  const key = text(rt.pageParam.parent_id_path);
  const voteKey = `service_infoss${key}`;
  const answerKey = `service_info${key}`;
  // An index with no button, such as one from an unexpected stored value, is ignored through the
  // optional call.
  const highlight = (i: number) => marks[i]?.setAttribute('aria-pressed', 'true');
  // The pressed state of the buttons is the only record of a vote on this page, so a restored vote
  // blocks another one just as a fresh vote does.
  const voted = () => marks.some((m) => m.getAttribute('aria-pressed') === 'true');

  if (key !== '') {
    rt.post('service/info.html', '客服问题详情接口', { parent_id_path: key }).then(
      (envelope) => {
        // The envelope is kept under the question's own key; its presence is what a later visit
        // checks before it restores a vote.
        shell.storage.set(answerKey, envelope);
        const data = record(envelope.data);
        heading.textContent = text(data.title);
        void showArticle(rt, answer, text(data.content));
      },
      () => {},
    );
    // A vote shows again only where the answer arrived on an earlier visit.
    const vote = shell.storage.get(voteKey);
    // This runs before the reply handler above can, so an answer stored by the present visit does
    // not count. The comparison is with undefined because vote 0 is a valid, falsy value.
    if (vote !== undefined && shell.storage.get(answerKey) !== undefined) highlight(Number(vote));
  }

  marks.forEach((mark, i) => {
    mark.addEventListener('click', () => {
      if (voted()) {
        toastBottom(rt, '亲，你已反馈过了', 1000);
        return;
      }
      highlight(i);
      shell.storage.set(voteKey, i);
    });
  });
};
