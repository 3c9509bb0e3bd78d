/**
 * Static sample of the signing form (no screen opens it): the fields of "新增签约" with fixed sample
 * choices; "确定" sends nothing.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { amountField, timeField } from '../add_Contract_fy';
import { field, formHeader } from '../form_parts';
import '../customers.css';

/**
 * Uses the real form's header and field helpers but not `houseChoice`: the progress select is
 * enabled from the start, and choosing a house changes nothing in it.
 */
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  // The handler does nothing and `saveForm` is not involved, so the button never turns off and the
  // window stays open after a tap.
  const { header } = formHeader(rt, '新增签约', '确定', () => undefined);
  const house = (
    <select>
      <option value="0">选择要签约的房源</option>
      <option value="1">金色家园 3-1-1201</option>
      <option value="2">翠苑三区 5-2-602</option>
    </select>
  ) as HTMLSelectElement;
  // These values are fixed here, whereas the real form fills in ids that the server sends for the
  // house's kind.
  const step = (
    <select>
      <option value="0">选择目前的签约进度</option>
      <option value="1">交定金</option>
      <option value="2">签合同</option>
      <option value="3">过户完成</option>
    </select>
  ) as HTMLSelectElement;
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group cu-fields">
        {field('kq_title', '标题', (<input type="text" placeholder="填写标题" />) as HTMLElement)}
        {field('kq_time', '选择时间', timeField(rt))}
        {field('kq_house', '签约房源', house)}
        {field('kq_money', '签约金额', amountField())}
        {field('kq_step', '签约进度', step)}
        {field('kq_content', '备注内容', (<textarea rows="4" placeholder="填写内容" />) as HTMLElement)}
      </ul>
    </main>,
  );
};
