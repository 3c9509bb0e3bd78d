/** The 基本 tab of the new-house screens: 户型图, 楼栋信息, 周边配套 and 楼盘简介 besides the common blocks. */
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { elevatorText, fact, pictures, plansCard, priceRow } from './basic';
import { pictureList, text } from './common';
import type { DetailContext } from './context';
import { poolName } from './kinds';
import { headline } from './record';

type Rec = Record<string, unknown>;

/** The 户型图 block: collapsed to about one row until its heading is tapped. */
function plans(ctx: DetailContext, d: Rec): Node {
  // The box starts with `is-folded`, and the pictures sit inside it, so folding acts on the
  // wrapper and not on the single images.
  const box = (
    <div class="dt-plans is-folded">{pictures(ctx.rt, pictureList(d.house_type_images), '户型图')}</div>
  ) as HTMLElement;
  return plansCard(box);
}

/**
 * Returns the blocks in display order. `slides` and `mapBox` belong to the caller and are only put
 * in place here, so the caller can fill them before or after this call.
 */
export function newHouseBlocks(ctx: DetailContext, d: Rec, mapBox: HTMLElement, slides: HTMLElement): Node[] {
  const manager = ctx.page.manager;
  // The manager sees four short facts, the broker a headed block with two columns and a full-width
  // region line. Both end up under the building pictures in the 楼栋信息 card.
  const buildingFacts = manager ? (
    <div class="dt-columns">
      <Facts look="inline">
        {fact('装修程度：', d.decoration)}
        {fact('户数:', d.users_number)}
      </Facts>
      <Facts look="inline">
        {fact('装修风格：', d.style)}
        {fact('层数:', d.house_floor)}
      </Facts>
    </div>
  ) : (
    <div class="dt-config">
      <h3>房屋配置及描述</h3>
      <div class="dt-columns">
        <Facts look="inline">
          {fact('朝向：', d.direction)}
          {fact('产权：', d.house_property)}
          {fact('类型：', d.house_type)}
          {fact('户型：', d.house_config_param)}
          {fact('单价：', d.unit_price)}
          {fact('性质：', poolName(d.type))}
        </Facts>
        <Facts look="inline">
          {fact('装修：', d.decoration)}
          {fact('装修风格：', d.style)}
          {fact('电梯：', elevatorText(d.elevator))}
          {fact('户数：', d.users_number)}
          {fact('佣金≤：', d.commission)}
        </Facts>
      </div>
      <Facts look="inline">{fact('位置区域：', d.house_index_str)}</Facts>
    </div>
  );
  // The manager gets two columns, average price and price per square metre; the broker gets three.
  // With a `price` of 120 both show "120万", under 均价 for the manager and 总价 for the broker.
  const price: [string, string][] = manager
    ? [
        ['均价', `${text(d.price)}万`],
        ['平方均价', `${text(d.unit_price)}元/㎡`],
      ]
    : [
        ['户型', text(d.title)],
        ['总价', `${text(d.price)}万`],
        ['面积/m²', text(d.house_size)],
      ];
  // Two picture fields must not be mixed up: `house_type_images` feeds the floor plans,
  // `house_images` the building pictures. `join` depends on the role alone here, and `openingLine`
  // replaces the update time with a fixed text.
  return [
    slides,
    headline(ctx, d, {
      join: !manager,
      firstLine: ctx.page.openingLine ? '开盘时间：后台待定' : `更新时间：${text(d.update_time)}`,
    }),
    priceRow(price),
    plans(ctx, d),
    <section class="dt-card">
      <h2>楼栋信息</h2>
      {pictures(ctx.rt, pictureList(d.house_images), '楼栋图')}
      {buildingFacts}
    </section>,
    <section class="dt-card">
      <h2>周边配套</h2>
      {mapBox}
      <Facts look="inline">
        {fact('附近学校:', d.near_school)}
        {fact('附近地铁:', d.near_subway)}
      </Facts>
    </section>,
    <section class="dt-card">
      <h2>楼盘简介</h2>
      <p class="dt-intro">{text(d.house_intro)}</p>
    </section>,
  ];
}
