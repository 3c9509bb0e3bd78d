/**
 * Pieces the phone-change pages share: the header with its back icon, the phone picture, the stored user
 * and the rule of the new-number step.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import { bindSubmitLook, charCount, toastBottom } from './common';

export function PhoneHeader(props: { title: string }): Node {
  return <PageHeader tone="kq_header_bar" title={props.title} />;
}

export function PhonePicture(): Node {
  return (
    <svg class="kq_phone_picture" viewBox="0 0 64 96" aria-hidden="true">
      <rect x="4" y="2" width="56" height="92" rx="8" fill="none" stroke="#ff7e00" stroke-width="4" />
      <rect x="12" y="14" width="40" height="62" fill="#ffe3c7" />
      <circle cx="32" cy="85" r="4" fill="#ff7e00" />
    </svg>
  );
}

/** The user token record, or null when none (or no record) is stored. */
export function storedUser(rt: Runtime): Record<string, unknown> | null {
  const record = rt.shell.storage.get('user_token');
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : null;
}

/**
 * The new-number step: "下一步" turns orange at 11 or more characters, and only exactly 11 go on (to
 * `proceed`); any other shows the tip "手机号错误" alone. Returns the look check.
 */
export function bindNewNumber(
  rt: Runtime,
  input: HTMLInputElement,
  next: HTMLElement,
  proceed: () => void,
): () => void {
  const look = bindSubmitLook(next, [input], () => charCount(input.value) >= 11, ['keyup', 'input']);
  next.addEventListener('click', () => {
    if (charCount(input.value) !== 11) {
      toastBottom(rt, '手机号错误', 1000);
      return;
    }
    proceed();
  });
  return look;
}
