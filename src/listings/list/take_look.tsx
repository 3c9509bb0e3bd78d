/** The showing form "新增带看" (`take_look`): title, time and remark of a showing of one listing. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { PATHS, readRecords } from './common';
import { dateField, field, formHeader, save, textArea, textInput } from './form_parts';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  const title = textInput('填写标题');
  const time = dateField(rt);
  const content = textArea('填写内容');
  const { header, submit } = formHeader(rt, '新增带看', () => {
    const records = readRecords(rt.shell);
    save(rt, {
      path: PATHS.addBring,
      name: '添加带看接口',
      fields: {
        user_token: records.userToken,
        store_id: records.storeId,
        house_type: rt.pageParam.house_type_id,
        bring_time: time.value(),
        title: title.value,
        content: content.value,
        house_id: rt.pageParam.house_id,
      },
      event: 'take_look_restart',
      submit,
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group frm-fields">
        {field('kq_title', '标题', title)}
        {field('kq_time', '选择时间', time.input)}
        {field('kq_content', '备注内容', content)}
      </ul>
    </main>,
  );
};
