/** The 基本 tab of the rent and second-hand screens (broker's and manager's variants). */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts, fact as pair } from '../../ui/facts';
import { FoldHeading } from '../../ui/fold_heading';
import { pictureList, same, text } from './common';
import type { DetailContext } from './context';
import { poolName } from './kinds';
import { headline } from './record';

type Rec = Record<string, unknown>;

/** A pair of a listing's facts, drawn as one line of text: "朝向：南", "楼层：共5层". */
export const fact = (label: string, value: unknown, unit = ''): Node => pair(label, `${text(value)}${unit}`);

/**
 * Draws the pairs in the order given, label over value; values arrive as finished text, so the
 * caller adds units such as 元/月 or 万.
 */
export function priceRow(columns: [string, string][]): Node {
  return (
    <section class="dt-card dt-prices">
      {columns.map(([label, value]) => (
        <p>
          <span class="dt-price-label">{label}</span>
          <span class="dt-price">{value}</span>
        </p>
      ))}
    </section>
  );
}

/**
 * `same` compares by number, so 1 and "1" both give 有, while 0, an empty text or a missing field
 * gives 无.
 */
export const elevatorText = (value: unknown): string => (same(value, 1) ? '有' : '无');

/**
 * Paths that resolve to no address are dropped before numbering, so the alt texts stay
 * consecutive: if the second of three paths resolves to '', the remaining two are labelled 1 and
 * 2, not 1 and 3.
 */
export function pictures(rt: Runtime, paths: string[], label: string): Node {
  return (
    <div class="dt-pictures">
      {paths
        .map((p) => rt.mediaUrl(p))
        .filter((src) => src !== '')
        .map((src, i) => (
          <img src={src} alt={`${label}${i + 1}`} loading="lazy" />
        ))}
    </div>
  );
}

/** The 户型图 card over its picture box: the box stays folded to about one row until the heading is tapped. */
export function plansCard(box: HTMLElement): HTMLElement {
  // The heading is given the same element that is placed below it, so a caller must pass the box
  // itself and keep filling that one; replacing it would leave the heading folding a detached
  // element.
  return (
    <section class="dt-card">
      <FoldHeading box={box} class="dt-fold">
        户型图<span aria-hidden="true"> ▾</span>
      </FoldHeading>
      {box}
    </section>
  ) as HTMLElement;
}

/**
 * The two callers differ only in the facts they pass. `items` goes through `pictureList`, so a
 * text like "A, B,," becomes two ticks, A and B; `region` is the full-width line under both
 * columns, null on the manager's screens.
 */
function configCard(items: unknown, left: Node[], right: Node[], region: Node | null, desc: unknown): Node {
  return (
    <section class="dt-card dt-config">
      <h2>房屋配置及描述</h2>
      <ul class="dt-ticks">
        {pictureList(items).map((item) => (
          <li>
            <span class="dt-tick" aria-hidden="true">
              ✓
            </span>
            {item}
          </li>
        ))}
      </ul>
      <div class="dt-columns">
        <Facts look="inline">{left}</Facts>
        <Facts look="inline">{right}</Facts>
      </div>
      {region}
      <p class="dt-desc">{text(desc)}</p>
    </section>
  );
}

/**
 * The blocks of the tab, top to bottom; `mapBox` is where the listing's web map goes (null on the
 * manager's second-hand screen, which embeds the fixed map page instead).
 */
export function basicBlocks(ctx: DetailContext, d: Rec, mapBox: HTMLElement, slides: HTMLElement): Node[] {
  const { page } = ctx;
  const rent = page.kind === 3;
  const firstLine = page.openingLine ? '开盘时间：后台待定' : `更新时间：${text(d.update_time)}`;
  // False only for a manager's page whose kind is not rent; every broker page and the manager's
  // rent page pass true to `headline`.
  const join = !page.manager || rent;
  // The first column is the title in every case. The manager's row ends with the address, the
  // broker's with the size, and the middle column follows the kind: a rent of 3000 reads
  // "3000元/月", while a second-hand listing shows the unit price to the manager and the total in 万
  // to the broker.
  const price: [string, string][] = page.manager
    ? rent
      ? [
          ['户型', text(d.title)],
          ['租金', `${text(d.house_rent)}元/月`],
          ['位置', text(d.address)],
        ]
      : [
          ['户型', text(d.title)],
          ['元/㎡', text(d.unit_price)],
          ['位置', text(d.address)],
        ]
    : [
        ['户型', text(d.title)],
        rent ? ['租金', `${text(d.house_rent)}元/月`] : ['总价', `${text(d.price)}万`],
        ['面积/m²', text(d.house_size)],
      ];
  // The 共 belongs to the label, so a `house_floor` of 5 reads "楼层：共5层" as a count and "楼层：5层"
  // otherwise.
  const floor = page.floorCount ? fact('楼层：共', d.house_floor, '层') : fact('楼层：', d.house_floor, '层');
  const facts = (
    <section class="dt-card dt-columns">
      <Facts look="inline">
        {fact('小区：', d.name)}
        {floor}
      </Facts>
      <Facts look="inline">
        {fact('面积：', d.house_size, '平方')}
        {fact('付款：', d.pay_type)}
      </Facts>
    </section>
  );
  // The same field carries different labels here: `house_property` is 类型 for the manager but 产权
  // for the broker, whose 类型 comes from `house_type`. Changing one branch therefore does not carry
  // over to the other.
  const config = page.manager
    ? configCard(
        d.house_config,
        [fact('朝向：', d.direction), fact('类型：', d.house_property)],
        [fact('装修：', d.decoration)],
        null,
        d.desc,
      )
    : configCard(
        d.house_config,
        [
          fact('朝向：', d.direction),
          fact('产权：', d.house_property),
          fact('类型：', d.house_type),
          fact('户型：', d.house_config_param),
          // 性质 closes the left column of a second-hand listing, the right one of a rent.
          ...(rent ? [] : [fact('单价：', d.unit_price), fact('性质：', poolName(d.type))]),
        ],
        [
          fact('装修：', d.decoration),
          fact('装修风格：', d.style),
          fact('电梯：', elevatorText(d.elevator)),
          ...(rent
            ? [fact('性质：', poolName(d.type))]
            : [fact('户数：', d.users_number), fact('佣金≤：', d.commission), fact('年代：', d.year)]),
        ],
        <Facts look="inline">{fact('位置区域：', d.house_index_str)}</Facts>,
        d.desc,
      );
  // Rent listings keep their gallery in `show_images`, the others in `house_images`; both are
  // comma-joined texts.
  const gallery = rent ? pictureList(d.show_images) : pictureList(d.house_images);
  return [
    slides,
    headline(ctx, d, { join, firstLine }),
    priceRow(price),
    facts,
    config,
    <section class="dt-card dt-map-card">{mapBox}</section>,
    pictures(ctx.rt, gallery, '房源图片'),
  ];
}
