/**
 * The customer follow-up form "新增跟进": title, the house (from the house picker), the follow-up status
 * for that house's kind and a note. A save reloads the follow-up timeline and closes the form.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { field, formHeader, saveForm } from './form_parts';
import { houseChoice } from './house_choice';
import { readRecords } from './shared';
import './customers.css';

export const ADD_FOLLOW_PATH = 'extend/manager/CustomerFollow/addCustomerFollow';
export const FOLLOW_OPTION_PATH = 'extend/manager/HouseFollow/getFollowOption';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  rt.utils.immersive();
  const title = (<input type="text" placeholder="填写标题" />) as HTMLInputElement;
  const content = (<textarea rows="4" placeholder="填写内容" />) as HTMLTextAreaElement;
  const choice = houseChoice(rt, {
    firstText: '选择签约后的跟进',
    label: 'key',
    fetch: (kind) =>
      rt.post(FOLLOW_OPTION_PATH, '获取跟进进度接口', { store_id: readRecords(shell).storeId, house_type_id: kind }),
  });
  const { header, submit } = formHeader(rt, '新增跟进', '确定', () => {
    const records = readRecords(shell);
    const house = choice.picked();
    void saveForm(rt, {
      path: ADD_FOLLOW_PATH,
      name: '客源新增跟进记录',
      fields: {
        store_id: records.storeId,
        customer_id: rt.pageParam.customer_id ?? 0,
        user_token: records.userToken,
        title: title.value,
        content: content.value,
        step: choice.choice.value || 0,
        house_id: house.id,
        house_type_id: house.kind,
      },
      submit,
      successStyle: true,
      reload: { window: 'follow_up' },
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group cu-fields">
        {field('kq_title', '标题', title)}
        {field('kq_house', '跟进房源', choice.house)}
        {field('kq_step', '跟进状态', choice.choice)}
        {field('kq_content', '备注内容', content)}
      </ul>
    </main>,
  );
};
