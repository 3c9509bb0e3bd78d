/**
 * A small accent chip beside a name (a customer's kind, "已签约", "经纪人", "用户"). The area sets its corner
 * and side padding through --ui-tag-radius and --ui-tag-pad (tag.css) and places it (its margin).
 */
import './tag.css';
import { type Child, h } from './dom';

export function Tag(props: { class?: string; children?: Child }): HTMLElement {
  return (<span class={props.class ? `ui_tag ${props.class}` : 'ui_tag'}>{props.children}</span>) as HTMLElement;
}
