/**
 * Form pieces the sign-in, reset and binding screens share: their page frame, the phone field and its
 * row, the code field, its get-code button and its row, and the submit button.
 */

import { BottomBar, PillButton } from '../ui/bottom_bar';
import { type Child, h } from '../ui/dom';
import '../ui/form_row.css';
import { IDLE_TEXT } from './sms';

export function phoneInput(placeholder: string): HTMLInputElement {
  return (<input id="kq_mobile" type="tel" placeholder={placeholder} autocomplete="off" />) as HTMLInputElement;
}

export function codeInput(): HTMLInputElement {
  return (
    <input id="kq_code" type="text" inputmode="numeric" placeholder="填写验证码" autocomplete="off" />
  ) as HTMLInputElement;
}

/** The get-code button; the sign-in screen starts with it hidden (password mode). */
export function getCodeButton(hidden = false): HTMLButtonElement {
  return (
    <button type="button" class={hidden ? 'kq_code_btn kq_hidden' : 'kq_code_btn'}>
      {IDLE_TEXT}
    </button>
  ) as HTMLButtonElement;
}

/** A form's submit button, grey until `bindSubmitLook` finds the form complete. */
export function submitButton(label: string): HTMLButtonElement {
  return (<PillButton class="kq_submit">{label}</PillButton>) as HTMLButtonElement;
}

/** The row "手机" with the phone field: a label, so a tap anywhere on it focuses the field. */
export function PhoneRow(props: { children?: Child }): Node {
  return (
    <label class="fr_row kq_row is-control-font">
      <span class="fr_label kq_label">手机</span>
      {props.children}
    </label>
  );
}

/** The row of the code field and its get-code button. */
export function CodeRow(props: { label: string; children?: Child }): Node {
  return (
    <div class="fr_row kq_row is-control-font">
      <span class="fr_label kq_label">{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * The page of a sign-in form: the header (with the "×" window link of class `close` when `close`), the
 * heading and the form below it, and the footer links when there are any.
 */
export function SigninPage(props: { heading: string; close?: boolean; footer?: Child; children?: Child }): Node {
  return (
    <div class="kq_signin">
      <header id="header" class="kq_header">
        {props.close && (
          <button type="button" class="kq_close close" aria-label="关闭">
            ×
          </button>
        )}
      </header>
      <main id="kq_main" class="kq_main">
        <h1 class="kq_heading">{props.heading}</h1>
        {props.children}
      </main>
      {props.footer !== undefined && <BottomBar class="kq_footer">{props.footer}</BottomBar>}
    </div>
  );
}
