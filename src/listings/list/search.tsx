/**
 * The search bar of the listing lists: a field, a clear button inside it and a button at its right that
 * comes into view when the field is tapped. The button reads "取消" while the field is empty and the
 * highlight text ("搜索", or "发送" in the classified-ads list) in the highlight colour while it holds text.
 *
 * The button with text searches; with an empty field it slides out of view and empties the field. The
 * clear button empties the field. Both of these hand over to `onClear`.
 */
import { h } from '../../ui/dom';

export interface SearchBarOptions {
  highlight: string;
  onSearch(text: string): void;
  /** The field was emptied by the clear button (`clear`) or by the button with an empty field (`submit`). */
  onClear(source: 'clear' | 'submit'): void;
  /** Every key released in the field (the classified-ads list reloads on each). */
  onKeyUp?(event: KeyboardEvent, text: string): void;
}

export interface SearchBar {
  element: HTMLElement;
  input: HTMLInputElement;
  /** Empty the field and hide the buttons, without a callback (a switch of pool or kind). */
  reset(): void;
}

export function searchBar(options: SearchBarOptions): SearchBar {
  const input = (
    <input
      type="search"
      class="lst-search-input"
      placeholder="请输入搜索内容"
      aria-label="搜索内容"
      enterkeyhint="search"
    />
  ) as HTMLInputElement;
  const clear = (
    <button type="button" class="lst-search-clear" aria-label="清除" hidden>
      ×
    </button>
  ) as HTMLButtonElement;
  const button = (
    <button type="submit" class="lst-search-button">
      取消
    </button>
  ) as HTMLButtonElement;
  const form = (
    <form class="lst-search" role="search">
      <span class="lst-search-field">
        {input}
        {clear}
      </span>
      {button}
    </form>
  ) as HTMLFormElement;

  const typed = () => {
    const has = input.value !== '';
    clear.hidden = !has;
    button.textContent = has ? options.highlight : '取消';
    button.classList.toggle('is-highlight', has);
  };
  const emptied = () => {
    input.value = '';
    typed();
  };

  input.addEventListener('focus', () => form.classList.add('is-searching'));
  input.addEventListener('click', () => form.classList.add('is-searching'));
  input.addEventListener('input', typed);
  input.addEventListener('keyup', (event) => options.onKeyUp?.(event, input.value));
  clear.addEventListener('click', () => {
    emptied();
    input.focus();
    options.onClear('clear');
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const value = input.value;
    input.blur();
    if (value !== '') options.onSearch(value);
    else {
      form.classList.remove('is-searching');
      emptied();
      options.onClear('submit');
    }
  });

  return {
    element: form,
    input,
    reset() {
      form.classList.remove('is-searching');
      emptied();
    },
  };
}
