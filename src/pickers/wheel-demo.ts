/**
 * The wheel picker's three demonstration wheels. Each is built only when its container is on the page;
 * the region mock-up holds the third one alone (the weekday wheel writing into a field).
 */
import { selectWheel } from '../ui/wheel';

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

interface DemoWheel {
  container: string;
  /** The button or field that opens the wheel and shows its entry. */
  target: string;
  data: string[];
  mustSelect: boolean;
  start: number;
}

const DEMOS: DemoWheel[] = [
  {
    container: '#wheel_demo1',
    target: '#wheel_demo_btn1',
    data: ['选项一', '选项二', '选项三'],
    mustSelect: false,
    start: -1,
  },
  {
    container: '#wheel_demo2',
    target: '#wheel_demo_btn2',
    data: ['一月', '二月', '三月', '四月', '五月', '六月', '七月'],
    mustSelect: true,
    start: 0,
  },
  { container: '#wheel_demo3', target: '#wheel_demo_field3', data: WEEKDAYS, mustSelect: true, start: 5 },
];

function show(target: HTMLElement, text: string): void {
  if (target instanceof HTMLInputElement) target.value = text;
  else target.textContent = text;
}

export function startDemoWheels(root: ParentNode, alert: (text: string) => void): void {
  for (const demo of DEMOS) {
    const container = root.querySelector<HTMLElement>(demo.container);
    const target = root.querySelector<HTMLElement>(demo.target);
    if (!container || !target) continue;
    const picker = selectWheel({
      el: container,
      data: demo.data,
      mustSelect: demo.mustSelect,
      activeIndex: demo.start,
      init(index) {
        if (index !== -1) show(target, this.data[index] ?? '');
      },
      okFun(index) {
        show(target, this.data[index] ?? '');
      },
      okFunUndefind() {
        alert('必须选择一项');
      },
    });
    target.addEventListener('click', () => picker.openSelectWheel());
  }
}
