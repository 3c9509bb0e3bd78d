/**
 * The room forms: add a room to a unit, edit a room, and the read-only room view. The fields are the same;
 * the add form has the unit choice first, the view has no button.
 */
import { chooseStored } from '../forms/attrs';
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import {
  asRecord,
  getUnits,
  mountPage,
  ProjectPage,
  readRecords,
  restartPayload,
  text,
  titled,
  toastFailure,
} from './common';
import { bindSave, fieldValue, fillSelect, SaveButton, SelectField, setValue, TextField, YES_NO } from './form_kit';

/**
 * Each name serves as form field, key in the room reply and key in the saved values, so renaming
 * one here changes all three. The order is the order on screen.
 */
const CHOICES: [string, string][] = [
  ['阳台', 'balcony'],
  ['车位', 'parking'],
  ['车库', 'carbarn'],
  ['储藏室', 'storeroom'],
];

export type RoomFormKind = 'add' | 'edit' | 'view';

/**
 * Collects the six values that add and edit have in common. The keys are spread straight into the
 * request, so they must stay the server's names.
 */
function roomValues(root: ParentNode): Record<string, string> {
  const values: Record<string, string> = {
    title: fieldValue(root, 'title'),
    house_size: fieldValue(root, 'house_size'),
  };
  for (const [, name] of CHOICES) values[name] = fieldValue(root, name);
  return values;
}

/** The stored 有/无 as the select's value: nothing stored is 无; a value besides 1 and 0 is kept as it is. */
function chooseYesNo(root: ParentNode, name: string, value: unknown): void {
  chooseStored(root.querySelector(`[name="${name}"]`) as HTMLSelectElement, text(value) || '0');
}

/**
 * Draws the form for one of three kinds, then fills it: add loads the units to choose from, edit
 * and view load the stored room. Saving is wired up for add and edit alone.
 */
export function startRoomForm(rt: Runtime, kind: RoomFormKind): void {
  const shell = rt.shell;
  const readOnly = kind === 'view';
  const form = (
    <form class="pj_form" onSubmit={(e: Event) => e.preventDefault()}>
      {kind === 'add' ? <SelectField label="单元" name="unit_id" /> : null}
      <TextField label="房间号" name="title" placeholder="例如：101" suffix="号" numeric readOnly={readOnly} />
      <TextField label="面积" name="house_size" placeholder="例如：100平方" suffix="平方" numeric readOnly={readOnly} />
      {CHOICES.map(([label, name]) => (
        <SelectField label={label} name={name} options={YES_NO} disabled={readOnly} />
      ))}
      {readOnly ? null : <SaveButton label="确定" />}
    </form>
  ) as HTMLElement;
  const title = kind === 'view' ? '房间详情' : kind === 'add' ? '新增' : '编辑';
  mountPage(rt, <ProjectPage title={title}>{form}</ProjectPage>);
  rt.utils.immersive();
  // For edit and view the page parameter house_id carries the room's id: it is sent as room_id
  // both when reading and when saving.
  const houseId = text(rt.pageParam.house_id);

  if (kind === 'add') {
    const bid = text(rt.pageParam.bid);
    // The units belong to the building in bid. A unit titled "1" with id 201 becomes the option
    // "1单元" with value 201.
    getUnits(rt, bid).then(
      (envelope) =>
        fillSelect(
          form.querySelector('[name="unit_id"]') as HTMLSelectElement,
          titled(envelope.data).map((u) => [`${u.title}单元`, u.id]),
        ),
      (error) => toastFailure(shell, error),
    );
  } else {
    rt.post('extend/manager/House/getRoomInfo', '房间信息', {
      room_id: houseId,
      user_token: readRecords(shell).userToken,
    }).then(
      (envelope) => {
        const room = asRecord(envelope.data);
        // The room number sits one level down, under index, while the size and the four choices
        // are on the room itself.
        setValue(form, 'title', asRecord(room.index).title);
        setValue(form, 'house_size', room.house_size);
        for (const [, name] of CHOICES) chooseYesNo(form, name, room[name]);
      },
      (error) => toastFailure(shell, error),
    );
  }

  // The view was drawn without a save button, so going on would hand bindSave a null button.
  if (readOnly) return;
  // Runs at saving time, so it picks up the fields as they are then. Add names the store and the
  // chosen unit; edit names just the room, so a room's unit cannot be changed here.
  const send = (): Promise<Envelope> => {
    const { storeId, userToken } = readRecords(shell);
    const values = roomValues(form);
    if (kind === 'add') {
      return rt.post('extend/manager/House/addRoom', '新增房间', {
        store_id: storeId,
        unit_id: fieldValue(form, 'unit_id'),
        user_token: userToken,
        ...values,
      });
    }
    return rt.post('extend/manager/House/editRoom', '编辑房间', { user_token: userToken, room_id: houseId, ...values });
  };
  bindSave({
    rt,
    button: form.querySelector('#pj_save') as HTMLButtonElement,
    send,
    payload: (envelope) => restartPayload('编辑成功', envelope, 'unit_id', 'unit_id'),
  });
}
