/**
 * The one-name forms of the structure: add or rename a building, add or rename a unit. Each has one text
 * field (and the add-unit form a building choice), a prefill where it renames, and its save.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import { asRecord, mountPage, ProjectPage, readRecords, text, toastFailure } from './common';
import { bindSave, fieldValue, SaveButton, setValue, TextField } from './form_kit';

export interface NameFormSpec {
  title: string;
  label: string;
  placeholder: string;
  suffix?: string;
  button: string;
  /** Extra controls above the name field. */
  before?: Node;
  /** The id whose title fills the field at start (`getIndexInfo`); none: no prefill. */
  prefillId?: unknown;
  send(name: string, root: HTMLElement): Promise<Envelope>;
  payload(envelope: Envelope): Params;
}

export function startNameForm(rt: Runtime, spec: NameFormSpec): HTMLElement {
  const form = (
    <form class="pj_form" onSubmit={(e: Event) => e.preventDefault()}>
      {spec.before}
      <TextField label={spec.label} name="title" placeholder={spec.placeholder} suffix={spec.suffix} />
      <SaveButton label={spec.button} />
    </form>
  ) as HTMLElement;
  mountPage(rt, <ProjectPage title={spec.title}>{form}</ProjectPage>);
  rt.utils.immersive();
  bindSave({
    rt,
    button: form.querySelector<HTMLButtonElement>('#pj_save') as HTMLButtonElement,
    send: () => spec.send(fieldValue(form, 'title'), form),
    payload: spec.payload,
  });
  if (spec.prefillId !== undefined) {
    // The token lets the server look the id up among the caller's own store's records only.
    const { userToken } = readRecords(rt.shell);
    rt.post('extend/manager/House/getIndexInfo', '名称信息', { id: text(spec.prefillId), user_token: userToken }).then(
      (envelope) => setValue(form, 'title', asRecord(envelope.data).title),
      (error) => toastFailure(rt.shell, error),
    );
  }
  return form;
}
