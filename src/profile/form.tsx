/**
 * The profile form of the editor and the completion screen: nickname, sex, age group, avatar tile,
 * industry, company, vocation, signature, and the saving and avatar upload both screens share.
 */
import './profile.css';
import { chooseStored } from '../forms/attrs';
import type { Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import {
  failureText,
  isBlank,
  openImageClipFrame,
  photoSheet,
  pushCropped,
  readUser,
  text,
  toastBottom,
  updateUser,
} from './common';

/** Age groups in list order; the code sent as `age` is the label's first two characters. */
export const AGE_GROUPS = ['00后', '90后', '80后', '70后', '60后', '50后', '40后', '30后', '20后', '10后'];
export const AGE_PRESET = '90';

export interface ProfileForm {
  root: HTMLElement;
  rows: { avatar: HTMLElement; others: HTMLElement[] };
  nickname: HTMLInputElement;
  sex: { man: HTMLInputElement; woman: HTMLInputElement };
  age: HTMLSelectElement;
  photoArea: HTMLButtonElement;
  tiles: HTMLElement;
  /** The editor's text field, or the completion screen's row. */
  industry: HTMLInputElement | HTMLButtonElement;
  company: HTMLInputElement;
  vocation: HTMLInputElement;
  sign: HTMLTextAreaElement;
  submit: HTMLButtonElement;
  /** The avatar tile's address ('' without a tile). */
  logo(): string;
  setLogo(address: string, shown?: string): void;
  /** The chosen industry ('' when none). */
  industryValue(): string;
  setIndustry(value: string): void;
  values(): Params;
}

export const INDUSTRY_PROMPT = '选择你的行业';

function Row(props: { label: string; for?: string; children?: unknown }): HTMLElement {
  return (
    <FormRow as="div" label={props.label} for={props.for}>
      <div class="pf_control">{props.children as Node}</div>
    </FormRow>
  ) as HTMLElement;
}

/** `picker` true: the industry is a row that opens the picker (completion screen). */
export function buildForm(submitText: string, picker: boolean): ProfileForm {
  const nickname = (<input id="kq_nickname" type="text" placeholder="例如：张三" />) as HTMLInputElement;
  const man = (<input type="radio" name="sex" value="1" id="kq_sex_1" checked />) as HTMLInputElement;
  const woman = (<input type="radio" name="sex" value="2" id="kq_sex_2" />) as HTMLInputElement;
  const age = (
    <select id="kq_age">
      {AGE_GROUPS.map((label) => (
        <option value={label.slice(0, 2)}>{label}</option>
      ))}
    </select>
  ) as HTMLSelectElement;
  age.value = AGE_PRESET;
  const tiles = (<span class="pf_tiles" />) as HTMLElement;
  const photoArea = (
    <button type="button" class="pf_photo_add" id="kq_photo" aria-label="上传头像">
      ＋
    </button>
  ) as HTMLButtonElement;
  let chosenIndustry = '';
  const industry = picker
    ? ((
        <button type="button" class="fr_pick is-empty" id="kq_industry">
          {INDUSTRY_PROMPT}
        </button>
      ) as HTMLButtonElement)
    : ((<input id="kq_industry" type="text" placeholder="添加您的行业,如：经纪人" />) as HTMLInputElement);
  const company = (<input id="kq_company" type="text" placeholder="添加所在公司" />) as HTMLInputElement;
  const vocation = (<input id="kq_vocation" type="text" placeholder="添加您的职业" />) as HTMLInputElement;
  const sign = (<textarea id="kq_sign" placeholder="还未填写个性签名，简单介绍一下自己吧" />) as HTMLTextAreaElement;
  const submit = (
    <WideButton class="pf_submit" id="kq_submit">
      {submitText}
    </WideButton>
  ) as HTMLButtonElement;

  const avatarRow = Row({ label: '上传头像', children: [tiles, photoArea] });
  const others = [
    Row({ label: '昵称', for: 'kq_nickname', children: nickname }),
    (
      <FormRow as="div" label="性别" labelId="kq_sex_label" class="pf_radios">
        <div class="pf_control" role="radiogroup" aria-labelledby="kq_sex_label">
          <label>{man} 男</label>
          <label>{woman} 女</label>
        </div>
      </FormRow>
    ) as HTMLElement,
    Row({ label: '几零', for: 'kq_age', children: age }),
  ];
  const rest = [
    picker
      ? Row({ label: '行业', children: industry })
      : Row({ label: '行业', for: 'kq_industry', children: industry }),
    Row({ label: '公司', for: 'kq_company', children: company }),
    Row({ label: '职业', for: 'kq_vocation', children: vocation }),
    Row({ label: '个性签名', for: 'kq_sign', children: sign }),
  ];
  const root = (
    <form class="pf_form" onSubmit={(e: Event) => e.preventDefault()}>
      {others}
      {avatarRow}
      {rest}
      {submit}
    </form>
  ) as HTMLElement;

  let logo = '';
  const form: ProfileForm = {
    root,
    rows: { avatar: avatarRow, others: [...others, ...rest] },
    nickname,
    sex: { man, woman },
    age,
    photoArea,
    tiles,
    industry,
    company,
    vocation,
    sign,
    submit,
    logo: () => logo,
    setLogo(address, shown) {
      logo = address;
      tiles.replaceChildren(<img class="pf_tile" src={shown || address} alt="头像" />);
    },
    industryValue: () => (picker ? chosenIndustry : (industry as HTMLInputElement).value),
    setIndustry(value) {
      if (picker) {
        chosenIndustry = value;
        industry.textContent = value || INDUSTRY_PROMPT;
        industry.classList.toggle('is-empty', value === '');
      } else (industry as HTMLInputElement).value = value;
    },
    values: () => ({
      nickname: nickname.value,
      industry: form.industryValue(),
      age: age.value,
      sex: woman.checked ? 2 : 1,
      company: company.value,
      vocation: vocation.value,
      sign: sign.value,
      logo,
    }),
  };
  return form;
}

/** Fill the editor from the user profile; every value goes in as text. */
export function fillForm(rt: Runtime, form: ProfileForm, profile: Record<string, unknown>): void {
  form.nickname.value = text(profile.nickname);
  form.sex.woman.checked = Number(profile.sex) === 2;
  form.sex.man.checked = !form.sex.woman.checked;
  const code = text(profile.age);
  // A stored code outside the list is kept (shown as itself), so an untouched save does not change it.
  form.age.value = AGE_PRESET;
  chooseStored(form.age, code);
  if (!isBlank(profile.logo)) form.setLogo(text(profile.logo), rt.mediaUrl(profile.logo));
  form.setIndustry(text(profile.industry));
  form.company.value = text(profile.company);
  form.vocation.value = text(profile.vocation);
  form.sign.value = text(profile.sign);
}

/** The avatar: photo sheet -> crop frame -> `imgPush` here, which uploads and shows the new tile at once. */
export function bindAvatar(rt: Runtime, form: ProfileForm, windowName: string): void {
  const { shell } = rt;
  form.photoArea.addEventListener('click', async () => {
    const path = await photoSheet(rt);
    if (path) openImageClipFrame(rt, path, windowName);
  });
  rt.offer('imgPush', async (path) => {
    const pushed = await pushCropped(rt, path);
    if (!pushed) return;
    const { address, endLoading } = pushed;
    form.setLogo(address, rt.mediaUrl(address));
    updateUser(shell.storage, { logo: address });
    shell.events.broadcast('publics_index_root', {});
    shell.media.imageCache(address).then(endLoading, () => {});
  });
}

/**
 * Save the form: true once the server took it; then the user token record has the chosen sex and the
 * nickname. A refusal is toasted at the bottom for 1000 ms and nothing is stored.
 */
export async function saveForm(rt: Runtime, form: ProfileForm): Promise<Params | null> {
  const { shell } = rt;
  shell.ui.showLoading({ title: '加载中' });
  const hide = setTimeout(() => shell.ui.hideLoading(), 2000);
  const values = form.values();
  try {
    await rt.post('user/userEdit.html', '修改用户信息接口', { ...values, user_token: readUser(shell.storage).token });
  } catch (error) {
    clearTimeout(hide);
    shell.ui.hideLoading();
    toastBottom(rt, failureText(error), 1000);
    return null;
  }
  clearTimeout(hide);
  shell.ui.hideLoading();
  shell.ui.toast({ msg: '提交成功', duration: 2000, success: true });
  updateUser(shell.storage, { sex: values.sex, nickname: values.nickname });
  return values;
}

/** Puts an editor page up: the page, its back controls, and the industry the picker answers (`user_industry`). */
export function mountEditor(rt: Runtime, form: ProfileForm, page: Node): void {
  document.body.replaceChildren(page);
  rt.glue.bindPage(document);
  rt.utils.immersive();
  rt.shell.events.listen('user_industry', (payload) => form.setIndustry(String(payload.industry ?? '')));
  rt.utils.init();
}

/** The submit button: one save at a time; a refused save may be sent again, a taken one goes to `saved`. */
export function bindSubmit(rt: Runtime, form: ProfileForm, saved: (values: Params) => void): void {
  let saving = false;
  form.submit.addEventListener('click', async () => {
    if (saving) return;
    saving = true;
    const values = await saveForm(rt, form);
    if (!values) {
      saving = false;
      return;
    }
    saved(values);
  });
}
