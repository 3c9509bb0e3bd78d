/**
 * Static copies of the manager's screens with sample rows, which no screen opens: a header, the sample
 * content and no requests. The two list copies carry the side filter panel.
 */
import { pageHeader } from '../../../customers/shared';
import type { Runtime } from '../../../runtime/types';
import { h } from '../../../ui/dom';
import { Facts } from '../../../ui/facts';
import { FilterSheet, sheetMask } from '../../../ui/filter_sheet';
import { EntryRow, SheetRow } from '../../../ui/menu_rows';
import { createTimeline } from '../../../ui/timeline';
import { line } from '../shared';
import { bindSidePanel } from '../side_panel';

/**
 * What one static screen consists of; `mockup` turns it into a page.
 */
interface Mockup {
  title: string;
  /**
   * In a list the pair is a row's title and the small text below it; in a timeline the first
   * string is the entry's date and the second its card text.
   */
  rows: [title: string, small: string][];
  timeline?: boolean;
  /**
   * Adds the 筛选 button to the header and the hidden filter panel to the page; both hang on this
   * one flag.
   */
  panel?: boolean;
}

/**
 * The keys are the names passed to `mockup` by the screen modules. Timeline texts need one colon,
 * which `sampleTimeline` splits at; list texts are shown as they stand.
 */
export const MOCKUPS: Record<string, Mockup> = {
  dai_index: {
    title: '客源跟进',
    rows: [
      ['张先生', '业务类型:新房'],
      ['陈女士', '业务类型:二手房'],
    ],
  },
  dai_xiang: { title: '跟进记录', rows: [['2024-05-06', '带看房源：金色家园']], timeline: true },
  edit: {
    title: '编辑',
    rows: [
      ['业绩分成', '11500 元'],
      ['分成说明', '合作成交'],
    ],
  },
  f_bian: {
    title: '添加',
    rows: [
      ['业绩分成', '例如：11500'],
      ['选择人员', '选择要分成的经纪人'],
    ],
  },
  f_index: {
    title: '分成管理',
    rows: [
      ['李经纪', '业绩分成:11500'],
      ['周晓', '业绩分成:3000'],
    ],
    panel: true,
  },
  f_xiang: { title: '详细', rows: [['2024-05-08', '业绩分成:11500']], timeline: true },
  ji_index: {
    title: '房源跟进',
    rows: [
      ['金色家园 3室2厅', '业务类型:二手房'],
      ['滨江花园 2室1厅', '业务类型:租房'],
    ],
    panel: true,
  },
  ji_xiang: { title: '详细', rows: [['2024-05-06', '跟进人:周晓']], timeline: true },
  r_index: {
    title: '日志管理',
    rows: [
      ['编辑房源', '操作人:李经纪'],
      ['新增房源', '操作人:赵新人'],
    ],
  },
  r_xiang: { title: '详细', rows: [['2024-05-08', '操作类型:编辑房源']], timeline: true },
};

/**
 * The first choice of each group, 不限, is also the text `sidePanel` shows as the group's current
 * value.
 */
const GROUPS: [name: string, choices: string[]][] = [
  ['员工', ['不限', '李经纪', '周晓']],
  ['类型', ['不限', '新房', '租房', '二手房']],
  ['日期', ['不限', '当天', '本周', '本月']],
];

/**
 * Builds the dim layer and the filter sheet, both hidden at first. Each group gives two
 * neighbouring elements, its row and its hidden choice list, so the nth `measure_btn` belongs to
 * the nth `measure`; keep them in step when adding a group.
 */
function sidePanel(): Node[] {
  return [
    sheetMask({ class: 'kq_dim gl-dim', hidden: true }),
    <FilterSheet class="screen_all screen gl-panel" title="筛选条件" level={2} hidden>
      {GROUPS.map(([name, choices]) => [
        <SheetRow class="measure_btn gl-group">
          <span>{name}</span>
          <span class="gl-group-now">不限</span>
        </SheetRow>,
        <div class="measure screen gl-choices" hidden>
          <SheetRow head class="side_right gl-choice-title">{`${name}选择`}</SheetRow>
          {choices.map((choice) => (
            <SheetRow class="seco gl-choice">{choice}</SheetRow>
          ))}
        </div>,
      ])}
    </FilterSheet>,
  ];
}

/** Sample rows as a timeline: one dated entry a row, its text split at the colon into label and value. */
function sampleTimeline(rows: Mockup['rows']): HTMLElement {
  const timeline = createTimeline<Mockup['rows'][number]>({
    date: ([date]) => date,
    // Accepts the ASCII and the full-width colon and drops it: "带看房源：金色家园" becomes the label 带看房源
    // and the value 金色家园. Text after a second colon would not be shown.
    card: ([, small]) => <Facts look="lines">{line(small.split(/[:：]/)[0], small.split(/[:：]/)[1])}</Facts>,
    headers: 'every',
  });
  timeline.append(rows);
  return timeline.element;
}

/**
 * Returns a page's `start` function and reads the sample when that function runs. The name must be
 * a key of `MOCKUPS`; its keys are typed as plain strings, so the compiler does not catch a
 * misspelt one.
 */
export function mockup(name: keyof typeof MOCKUPS) {
  // An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
  return (rt: Runtime): void => {
    const page = MOCKUPS[name];
    const side = page.panel ? (
      <button type="button" class="kq_shai gl-filter ui_hit">
        筛选
      </button>
    ) : undefined;
    const body = page.timeline ? (
      sampleTimeline(page.rows)
    ) : (
      <ul class="gl-list">
        {page.rows.map(([title, small]) => (
          <EntryRow as="li" class="gl-row">
            <span class="gl-row-text">
              <span class="gl-row-title">{title}</span>
              <span class="gl-small">{small}</span>
            </span>
          </EntryRow>
        ))}
      </ul>
    );
    // The panel's nodes become siblings of the main element, directly under the body, and are left
    // out for a page without `panel`.
    document.body.replaceChildren(
      pageHeader(rt.shell, { title: page.title, side }),
      <main class="gl-body">{body}</main>,
      ...(page.panel ? sidePanel() : []),
    );
    // It takes no arguments and works on the current document, so it has to run after the nodes
    // are in place. Pages without a panel call it too, and it leaves them unchanged.
    bindSidePanel();
  };
}
