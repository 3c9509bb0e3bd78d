/** Small line icons of the listing screens, drawn in the current text colour; decorative (aria-hidden). */
import { h } from '../../ui/dom';

const icon = (...paths: string[]) => (
  <svg
    viewBox="0 0 24 24"
    width="22"
    height="22"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
  >
    {paths.map((d) => (
      <path d={d} />
    ))}
  </svg>
);

/** A bug: the classified-ads crawler. */
export const crawlerIcon = () =>
  icon('M9 7a3 3 0 0 1 6 0', 'M8 9h8v6a4 4 0 0 1-8 0z', 'M12 9v10', 'M4 11h4M16 11h4M4 17h4M16 17h4M5 5l3 3M19 5l-3 3');
export const chartIcon = () => icon('M4 4v16h16', 'M7 15l4-5 3 3 5-6');
export const filterIcon = () => icon('M4 5h16l-6 7v6l-4 2v-8z');
export const plusIcon = () => icon('M12 5v14M5 12h14');
