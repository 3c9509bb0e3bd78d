/** The six status blocks of the order detail and the section of one need. */
import { keyboardTap } from '../../runtime/glue';
import { h } from '../../ui/dom';
import { text } from './shared';

/** Need type -> its icon glyph name in the order detail. */
export function needTypeIcon(type: unknown): string {
  switch (Number(type)) {
    case 1:
      return 'mairu';
    case 2:
      return 'maichu1';
    default:
      return 'renew';
  }
}

/** The status blocks of the order detail, in screen order. */
export const STATUS_BLOCKS: { status: number; title: string }[] = [
  { status: 20, title: '进行中服务' },
  { status: 30, title: '等待双向评价' },
  { status: 40, title: '用户已评价' },
  { status: 50, title: '经纪人已评价' },
  { status: 60, title: '已完成服务' },
  { status: 0, title: '已取消服务' },
];

export interface NeedTag {
  /** The badge text in the section header, or null for none. */
  badge: string | null;
  /** Whether the section opens the rating screen. */
  link: boolean;
}

/** Badge and link of a need by its status. */
export function needTag(status: unknown): NeedTag {
  const code = Number(status);
  if (code === 0) return { badge: null, link: false };
  if (code === 20) return { badge: '完成服务', link: false };
  if (code === 30 || code === 40) return { badge: '去评价', link: true };
  return { badge: null, link: true };
}

export interface NeedSectionHandlers {
  /** "完成服务" of a need in progress. */
  finish(needId: string): void;
  /** A need that has a link: opens the rating screen. */
  open(need: Record<string, unknown>): void;
}

export interface StatusBlocks {
  readonly element: Node;
  /** Hide every block and remove every section. */
  clear(): void;
  /** Add a need's section to the block of its status; false for a status without a block. */
  add(need: Record<string, unknown>, handlers: NeedSectionHandlers): boolean;
}

export function statusBlocks(): StatusBlocks {
  const blocks = new Map<number, { block: HTMLElement; body: HTMLElement }>();
  const element = (
    <div class="ord-blocks">
      {STATUS_BLOCKS.map(({ status, title }) => {
        const body = (<div class="ord-block-body" />) as HTMLElement;
        const block = (
          <section class="ord-block" data-status={status} hidden>
            <h2 class="ord-block-title">{title}</h2>
            {body}
          </section>
        ) as HTMLElement;
        blocks.set(status, { block, body });
        return block;
      })}
    </div>
  );

  return {
    element,
    clear() {
      for (const { block, body } of blocks.values()) {
        block.hidden = true;
        body.replaceChildren();
      }
    },
    add(need, handlers) {
      const target = blocks.get(Number(need.status));
      // A status outside the six codes has no block; such a need is not drawn.
      if (!target || text(need.status) === '') return false;
      const tag = needTag(need.status);
      const id = text(need.id);
      const badge =
        tag.badge === null ? null : tag.link ? (
          // The section's own link opens the rating screen.
          <span class="ord-badge">{tag.badge}</span>
        ) : (
          <button
            type="button"
            class="ord-badge ord-finish"
            onClick={(event: Event) => {
              event.stopPropagation();
              handlers.finish(id);
            }}
          >
            {tag.badge}
          </button>
        );
      const section = (
        <div class={tag.link ? 'ord-need is-link' : 'ord-need'} data-need-id={id}>
          <div class="ord-need-head">
            <span>{`[${text(need.create_time)}]`}</span>
            {badge}
          </div>
          <div class="ord-need-body">
            <i class={`iconfont icon-${needTypeIcon(need.type)}`} />
            <div>
              <p class="ord-line ord-house">{text(need.house_config)}</p>
              <p class="ord-line ord-location">{text(need.address)}</p>
            </div>
          </div>
        </div>
      ) as HTMLElement;
      if (tag.link) {
        section.addEventListener('click', () => handlers.open(need));
        keyboardTap(section);
      }
      target.body.appendChild(section);
      target.block.hidden = false;
      return true;
    },
  };
}
