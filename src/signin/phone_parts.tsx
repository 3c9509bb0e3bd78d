/** Pieces the phone-change pages share: the header with its back icon, the phone picture, the stored user. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';

export function PhoneHeader(props: { title: string }): Node {
  return (
    <header id="header" class="kq_header kq_header_bar">
      <a class="kq_back back" aria-label="返回">
        ‹
      </a>
      <span class="kq_header_title">{props.title}</span>
    </header>
  );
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
