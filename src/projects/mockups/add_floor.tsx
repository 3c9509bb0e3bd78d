/** Static mock-up of the project form (nothing opens it): sample texts and choices; its one behaviour is the date field. */

import { bindFormSections } from '../../forms/sections';
import type { Runtime } from '../../runtime/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import { mountPage, ProjectPage } from '../common';
import { setupDateField } from '../datefield';

/** A form row: the whole row is the control's label, its text in the label column, the control the rest. */
const field = (label: string, control: Node): Node => (
  <FormRow as="label" label={label}>
    {control}
  </FormRow>
);

/**
 * Mounts the whole form first and binds behaviour afterwards, because the binding works on
 * elements already in the document. The submit handler cancels the browser's own submission, which
 * would load the page again and lose what was typed. The options carry no `value`, so each
 * select's value is the text of its chosen option.
 */
export const start = (rt: Runtime): void => {
  mountPage(
    rt,
    <ProjectPage title="新增楼盘信息">
      <form class="pj_form" onSubmit={(e: Event) => e.preventDefault()}>
        <section class="kq_section is-open">
          <button type="button" class="kq_section_head pj_section_btn">
            楼盘信息
          </button>
          <div class="kq_section_body">
            {field('标题', <input type="text" placeholder="例如： 一室一厅 南北通风" />)}
            {field(
              '开盘时间',
              <input
                type="text"
                class="date3"
                data-format="YYYY-MM-DD"
                data-years="2010-2088"
                placeholder="点击选择时间"
              />,
            )}
            {field(
              '电梯',
              <select>
                <option>未知</option>
                <option>有</option>
                <option>无</option>
              </select>,
            )}
          </div>
        </section>
        <section class="kq_section is-open">
          <button type="button" class="kq_section_head pj_section_btn">
            业务信息
          </button>
          <div class="kq_section_body">{field('总价', <input type="number" placeholder="例如：130" />)}</div>
        </section>
        <section class="kq_section is-open">
          <button type="button" class="kq_section_head pj_section_btn">
            业主信息
          </button>
          <div class="kq_section_body">{field('业主姓名', <input type="text" placeholder="例如：张先生" />)}</div>
        </section>
        <div class="pj_actions">
          <WideButton class="pj_save">新增</WideButton>
        </div>
      </form>
    </ProjectPage>,
  );
  // Takes the whole document as its root, so the three `kq_section` blocks must be in place by
  // now; called before `mountPage` it would find none of them.
  bindFormSections(document);
  // Gets no element, only the runtime. The input's own attributes hold its settings: the `date3`
  // class, the format YYYY-MM-DD and the years 2010-2088.
  setupDateField(rt);
};
