/**
 * What the member pickers share: the header with its one text button, and the people grouped by store
 * in sections that open and close on their own (the first open), each person with a tick box or, for a
 * single choice, a radio button of one group across all sections.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { menuButton } from '../ui/menu_rows';
import { CentredHeader } from '../ui/page_header';
import { asList, text } from './common';
import { avatarUrl } from './room_common';

export interface Person {
  id: string;
  name: string;
  /** The avatar as the server gave it ('' none). */
  logo: string;
  store_id: string;
}

export interface PeopleList {
  readonly element: HTMLElement;
  /** The people ticked now, in list order. */
  chosen(): Person[];
}

export function pickerHeader(rt: Runtime, button: HTMLButtonElement): HTMLElement {
  return (<CentredHeader title="成员" onBack={() => rt.shell.windows.close()} side={button} />) as HTMLElement;
}

export function rightButton(title: string, onClick: (button: HTMLButtonElement) => void): HTMLButtonElement {
  const button = (
    <button type="button" class="ui_header_action ui_header_action--wide" hidden={title === ''}>
      {title}
    </button>
  ) as HTMLButtonElement;
  button.addEventListener('click', () => onClick(button));
  return button;
}

/** Draw the groups of a reply; `choice` 'single' gives one radio group across all sections. */
export function peopleList(rt: Runtime, data: unknown, choice: 'many' | 'single' | 'none' = 'many'): PeopleList {
  const people: { person: Person; input: HTMLInputElement | null }[] = [];
  const element = (<div class="ch-sections" />) as HTMLElement;
  asList(data).forEach((group, index) => {
    const body = (<ul class="ch-people" hidden={index !== 0} />) as HTMLElement;
    const head = menuButton({
      label: text(group.store_name),
      head: true,
      class: 'ch-section-head',
      attrs: { 'aria-expanded': index === 0 ? 'true' : 'false' },
    });
    head.addEventListener('click', () => {
      body.hidden = !body.hidden;
      head.setAttribute('aria-expanded', String(!body.hidden));
    });
    for (const row of asList(group.store_user_list)) {
      const person: Person = {
        id: text(row.id),
        name: text(row.name),
        logo: text(row.logo),
        store_id: text(row.store_id),
      };
      const input =
        choice === 'none'
          ? null
          : ((
              <input
                type={choice === 'single' ? 'radio' : 'checkbox'}
                name="ch-person"
                value={person.id}
                aria-label={person.name}
              />
            ) as HTMLInputElement);
      people.push({ person, input });
      body.appendChild(
        <li class="ch-person" data-id={person.id}>
          <img src={avatarUrl(rt, person.logo)} alt="" />
          <span>{person.name}</span>
          {input}
        </li>,
      );
    }
    element.appendChild(
      <section class="ch-section">
        {head}
        {body}
      </section>,
    );
  });
  return {
    element,
    chosen: () => people.filter((p) => p.input?.checked).map((p) => p.person),
  };
}
