/**
 * Real-name verification `user/realName` (window `user_realname`): the name on the identity card, its
 * photos and the 18-character number, checked here before they are sent; the status on file is shown
 * (review state 30 stays editable, any other locks the form) and passed on to the personal centre and the
 * account screen. After a submission the status is asked again and passed on before the window closes.
 */
import './profile.css';
import type { Envelope, Runtime } from '../runtime/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import { TitledPage } from '../ui/titled_page';
import {
  closeClipFrame,
  failureText,
  is,
  openImageClipFrame,
  photoSheet,
  readUser,
  record,
  text,
  toastBottom,
  uploadPicture,
} from './common';
import { identityCodeError } from './idcheck';

/** Characters the ID field keeps. */
const ID_KEEPS = /[^A-Za-z0-9_./]/g;

/**
 * Pure decoration, hidden from screen readers; it is drawn in `currentColor` and so follows the
 * text colour around it.
 */
function CardPicture(): Node {
  return (
    <svg class="pf_card_pic" viewBox="0 0 64 40" aria-hidden="true">
      <rect x="1" y="1" width="62" height="38" rx="4" fill="none" stroke="currentColor" stroke-width="2" />
      <circle cx="18" cy="18" r="7" fill="currentColor" />
      <rect x="32" y="12" width="24" height="3" fill="currentColor" />
      <rect x="32" y="20" width="20" height="3" fill="currentColor" />
      <rect x="10" y="30" width="44" height="3" fill="currentColor" />
    </svg>
  );
}

/**
 * Creates the controls before the page around them, so that `start` gets direct references and
 * need not look them up. The button starts disabled, which matches the rule for empty fields.
 */
function buildPage() {
  const name = (<input id="kq_realname" type="text" placeholder="填写身份证姓名" />) as HTMLInputElement;
  const card = (<input id="kq_card_id" type="text" maxlength="18" placeholder="填写18位身份证" />) as HTMLInputElement;
  const add = (
    <button type="button" class="pf_photo_add" id="kq_add" aria-label="添加身份证照片">
      ＋
    </button>
  ) as HTMLButtonElement;
  const tiles = (<ul class="pf_tiles pf_card_tiles" />) as HTMLElement;
  const submit = (
    <WideButton class="pf_submit" id="kq_submit" disabled>
      提交审核
    </WideButton>
  ) as HTMLButtonElement;
  const page = (
    <TitledPage tone="pf_realname" title="实名认证">
      <section class="pf_banner">
        <CardPicture />
        <h2>身份认证</h2>
        <p>仅支持中国居民身份证进行实名认证</p>
      </section>
      <div class="pf_form">
        <FormRow as="div" label="真实姓名" for="kq_realname">
          <div class="pf_control">{name}</div>
        </FormRow>
        <FormRow as="div" label="上传身份证" class="pf_field_photos">
          <div class="pf_control">
            {add}
            {tiles}
          </div>
        </FormRow>
        <FormRow as="div" label="身份证号" for="kq_card_id">
          <div class="pf_control">{card}</div>
        </FormRow>
        {submit}
      </div>
    </TitledPage>
  );
  return { page, name, card, add, tiles, submit };
}

/**
 * Binds the fields, asks for the status on file and fills or locks the form when it arrives. Until
 * then the form can already be used.
 */
export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const view = buildPage();
  document.body.replaceChildren(view.page);
  // Set once by `showStatus` and not reset; the enabling rule and the photo taps both read it.
  let locked = false;

  // Spreading the name counts whole code points, so a rare character stored as two UTF-16 units
  // still counts as one: 张 is too short, 张三 is enough. The number needs exactly 18 characters;
  // whether they make a valid number is checked on the tap.
  const applyRule = () => {
    view.submit.disabled = locked || !([...view.name.value].length > 1 && view.card.value.length === 18);
  };
  // Strips first and applies the rule afterwards, so the length is that of the cleaned value.
  // Letters other than X pass here and are refused by `identityCodeError`.
  const cleanId = () => {
    const kept = view.card.value.replace(ID_KEEPS, '');
    if (kept !== view.card.value) view.card.value = kept;
    applyRule();
  };
  /** The screen object: `events` binds the enabling rule to both fields, as the page loads. */
  const user_realName = {
    init() {
      user_realName.events();
      return user_realName;
    },
    events() {
      for (const type of ['input', 'keyup']) {
        view.name.addEventListener(type, applyRule);
        view.card.addEventListener(type, cleanId);
      }
    },
  };
  user_realName.init();

  rt.glue.bindPage(document);
  rt.utils.immersive();
  rt.utils.init();
  const token = readUser(shell.storage).token;

  // The tile keeps the address as it was given, for sending, while the picture's source goes
  // through `rt.mediaUrl` for display.
  const addTile = (address: string) => {
    const tile = (
      <li>
        <button type="button" class="pf_tile_button" data-address={address} aria-label="身份证照片，点按删除">
          <img class="pf_tile" src={rt.mediaUrl(address)} alt="身份证照片" />
        </button>
      </li>
    ) as HTMLElement;
    view.tiles.appendChild(tile);
  };
  // One listener on the list also covers tiles added later. Answers count from 1, so 2 is the
  // second button, 确定.
  view.tiles.addEventListener('click', async (event) => {
    const tile = (event.target as Element).closest('li');
    if (!tile || locked) return;
    const answer = await shell.ui.confirm({ title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
    if (answer === 2) tile.remove();
  });
  // The tiles are the only record of the chosen photos: removing one takes it out of the next
  // submission, and their order is the order sent.
  const tileAddresses = () =>
    [...view.tiles.querySelectorAll<HTMLElement>('[data-address]')].map((b) => b.dataset.address ?? '');

  /** The status text leaves by storage, event and the personal centre's function, in this order. */
  const passOn = (msg: string) => {
    shell.storage.set('kq_renzheng', msg);
    shell.events.broadcast('kq_renzheng_realname', { msg });
    shell.calls.call({ window: 'user_index' }, 'kq_renzheng', msg);
  };

  const askStatus = () => rt.post('user_auth/is_submit.html', '实名认证状态接口', { user_token: token });

  // Returns at once when nothing is on file. Otherwise it fills the form, puts the status text on
  // the button and passes it on, before state 30 and the locking states part ways.
  function showStatus(envelope: Envelope): void {
    const data = record(envelope.data);
    if (is(data.is_submit, 1)) return;
    const onFile = record(data.status);
    const msg = text(envelope.msg);
    view.name.value = text(onFile.realname);
    view.card.value = text(onFile.card_id);
    view.tiles.replaceChildren();
    // Splitting an empty text still gives one empty part; skipping blank parts keeps that from
    // becoming a tile without a picture.
    for (const address of text(onFile.card_img).split(',')) if (address.trim() !== '') addTile(address.trim());
    view.submit.textContent = msg;
    passOn(msg);
    if (is(onFile.status, 30)) {
      // Values set by script fire no `input` event, so the rule has to be applied by hand.
      applyRule();
      return;
    }
    // With this set, a later run of `applyRule` cannot enable the button again. The photo buttons
    // are only marked as disabled for assistive technology; the click handler is what ignores
    // them.
    locked = true;
    view.name.disabled = true;
    view.card.disabled = true;
    view.add.hidden = true;
    view.submit.disabled = true;
    for (const button of view.tiles.querySelectorAll<HTMLButtonElement>('button')) {
      button.setAttribute('aria-label', '身份证照片');
      button.setAttribute('aria-disabled', 'true');
    }
  }
  // If the status cannot be read, the form stays empty and editable.
  askStatus().then(showStatus, () => {});

  view.add.addEventListener('click', async () => {
    const path = await photoSheet(rt);
    if (path) openImageClipFrame(rt, path, 'user_realname');
  });
  // The second half of adding a photo: the clip frame opened above delivers a local path here. A
  // tile appears only after the upload has given an address.
  rt.offer('imgPush', async (path) => {
    closeClipFrame(rt);
    const address = await uploadPicture(rt, path);
    if (address) addTile(address);
  });

  // The button stays enabled during the request, so this flag is what stops a second tap from
  // submitting twice. A failure clears it; after a success it stays set while the window closes.
  let sending = false;
  view.submit.addEventListener('click', async () => {
    if (view.submit.disabled || sending) return;
    const refusal = identityCodeError(view.card.value);
    if (refusal) {
      toastBottom(rt, refusal, 3000);
      return;
    }
    sending = true;
    try {
      await rt.post('user_auth/submit.html', '提交实名认证接口', {
        user_token: token,
        realname: view.name.value,
        card_id: view.card.value,
        card_img: tileAddresses().join(','),
      });
    } catch (error) {
      sending = false;
      toastBottom(rt, failureText(error), 3000);
      return;
    }
    // Has its own `try` so that a failed status request does not toast as a failed submission. The
    // window closes either way, but after the new status has gone out.
    try {
      passOn(text((await askStatus()).msg));
    } catch {
      // The submission stands; the status is read again at the next start.
    }
    shell.windows.close();
  });
};
