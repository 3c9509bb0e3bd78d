/**
 * Consultant profile form: a static form for applying as a property consultant. The app has no request
 * that takes the application, so "提交" says so instead of reporting a success, and keeps what was typed.
 */
import type { Runtime } from '../runtime/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import { CentredHeader } from '../ui/page_header';
import './orders.css';

export const NOT_AVAILABLE = '正在开发中';

function field(label: string, input: Node): Node {
  return (
    <FormRow as="label" label={label}>
      {input}
    </FormRow>
  );
}

function choice(name: string, options: string[]): Node {
  return (
    <span class="ord-choice">
      {options.map((option, index) => (
        <label>
          <input type="radio" name={name} value={option} checked={index === 0} />
          {option}
        </label>
      ))}
    </span>
  );
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const submit = (
    <WideButton
      controlFont
      fade
      class="ord-submit"
      onClick={() => shell.ui.toast({ msg: NOT_AVAILABLE, duration: 2000, location: 'bottom' })}
    >
      提交
    </WideButton>
  );
  document.body.replaceChildren(
    <CentredHeader tone="ord-header" title="经纪人基本信息" onBack={() => shell.windows.close()} />,
    <main>
      <form class="ord-form" onSubmit={(event: Event) => event.preventDefault()}>
        {field('姓名', <input type="text" placeholder="填写您的姓名" />)}
        {field('性别', choice('sex', ['男', '女']))}
        {field('年龄', <input type="number" placeholder="几零后" />)}
        {field('籍贯', <input type="text" placeholder="添加籍贯" />)}
        {field('微信', <input type="text" placeholder="添加微信" />)}
        {field('电话号码', <input type="text" placeholder="添加电话号码" />)}
        {field('家庭住址', <input type="text" placeholder="添加详细住址" />)}
        {field('婚姻状况', choice('married', ['已婚', '未婚']))}
        {field('最高学历', <input type="text" placeholder="填写您的最高学历" />)}
        {field('工作年限', <input type="text" placeholder="填写您的工作年限" />)}
        {field('工作经历', <textarea placeholder="填写您的工作经历，简单介绍一下自己吧" />)}
        {submit}
      </form>
    </main>,
  );
  rt.shell.ui.parseTapmode();
  rt.utils.immersive();
};
