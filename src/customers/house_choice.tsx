/**
 * The house field and the status choice of the customer follow-up and signing forms. A tap on the house
 * field opens the house picker; the picker's `house_info` answer is taken only after this form opened it
 * (an answer meant for another form is ignored). Each pick enables the choice, renames its first entry
 * and replaces its options with the server's options for the house's kind.
 */
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { openWindow } from '../workbench/details_jin/shared';
import { asList, errorText, text, toastBottom } from './shared';

export interface PickedHouse {
  id: unknown;
  name: string;
  kind: unknown;
}

export interface HouseChoiceOptions {
  /** The first entry's text before a house is picked. */
  firstText: string;
  /** Ask for the options of a kind. */
  fetch(kind: unknown): Promise<Envelope>;
  /** The option row's text member (`key` for follow-ups, `title` for signings). */
  label: 'key' | 'title';
}

export interface HouseChoice {
  house: HTMLInputElement;
  choice: HTMLSelectElement;
  /** The picked house, or ids 0 before any pick. */
  picked(): PickedHouse;
}

export const PICKED_FIRST = '选择目前的签约进度';

export function houseChoice(rt: Runtime, options: HouseChoiceOptions): HouseChoice {
  const shell = rt.shell;
  let picked: PickedHouse = { id: 0, name: '', kind: 0 };
  let asked = false;
  /** Replies to an earlier pick must not put its options back. */
  let generation = 0;
  const first = (<option value="0">{options.firstText}</option>) as HTMLOptionElement;
  const choice = (<select disabled>{first}</select>) as HTMLSelectElement;
  const house = (<input type="text" class="cu-pick" readonly placeholder="选择要签约的房源" />) as HTMLInputElement;
  const openPicker = () => {
    asked = true;
    openWindow(shell, 'contract_house', 'keyuan/contract_house');
  };
  house.addEventListener('click', openPicker);
  house.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openPicker();
    }
  });

  shell.events.listen('house_info', (payload) => {
    if (!asked) return;
    asked = false;
    picked = { id: payload.house_id ?? 0, name: text(payload.house_name), kind: payload.house_type ?? 0 };
    house.value = picked.name;
    choice.disabled = false;
    first.textContent = PICKED_FIRST;
    choice.replaceChildren(first);
    choice.value = '0';
    generation += 1;
    const mine = generation;
    options.fetch(picked.kind).then(
      (envelope) => {
        if (mine !== generation) return;
        for (const option of asList(envelope.data))
          choice.appendChild(<option value={text(option.id)}>{text(option[options.label])}</option>);
      },
      (error) => {
        if (mine === generation) toastBottom(shell, errorText(error));
      },
    );
  });
  return { house, choice, picked: () => picked };
}
