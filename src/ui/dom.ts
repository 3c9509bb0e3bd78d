/**
 * TSX to real DOM nodes. There is no view library: `h` builds elements directly.
 *
 * Text children always become text nodes, so text from the server, a socket, storage or the user can
 * never turn into markup, nor, through direction controls, reorder the text around it (`isolateBidi`).
 * Attributes are set with setAttribute; event handlers are the `on*` props.
 */
import { isolateBidi } from '../runtime/text';

export type Child = Node | string | number | boolean | null | undefined | Child[];

export type Props = Record<string, unknown> & { children?: Child };

type Component = (props: Props) => Node;

const SVG_NS = 'http://www.w3.org/2000/svg';
const SVG_TAGS = new Set(['svg', 'path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'g', 'text', 'defs', 'use']);

export function appendChildren(parent: Node, children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false || child === true) continue;
    if (Array.isArray(child)) appendChildren(parent, child);
    else if (child instanceof Node) parent.appendChild(child);
    else parent.appendChild(document.createTextNode(isolateBidi(String(child))));
  }
}

function setProp(el: Element, key: string, value: unknown): void {
  if (value === undefined || value === null || value === false) return;
  if (key === 'ref') {
    if (typeof value === 'function') value(el);
    return;
  }
  if (key.startsWith('on') && typeof value === 'function') {
    el.addEventListener(key.slice(2).toLowerCase(), value as EventListener);
    return;
  }
  if (key === 'className' || key === 'class') {
    el.setAttribute('class', Array.isArray(value) ? value.filter(Boolean).join(' ') : String(value));
    return;
  }
  if (key === 'style' && typeof value === 'object') {
    const style = (el as HTMLElement).style;
    for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || v === null || v === '') continue;
      if (name.startsWith('--') || name.includes('-')) style.setProperty(name, String(v));
      else (style as unknown as Record<string, string>)[name] = String(v);
    }
    return;
  }
  if (key === 'value' && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
    el.value = String(value);
    return;
  }
  if (key === 'checked' && el instanceof HTMLInputElement) {
    el.checked = Boolean(value);
    return;
  }
  if (key === 'htmlFor') {
    el.setAttribute('for', String(value));
    return;
  }
  el.setAttribute(key, value === true ? '' : String(value));
}

export function h(tag: string | Component, props: Props | null, ...children: Child[]): Node {
  if (typeof tag === 'function') return tag({ ...(props ?? {}), children });
  const el = SVG_TAGS.has(tag) ? document.createElementNS(SVG_NS, tag) : document.createElement(tag);
  // `__self` and `__source` are the JSX transform's development props, not attributes.
  if (props)
    for (const [key, value] of Object.entries(props))
      if (key !== 'children' && key !== '__self' && key !== '__source') setProp(el, key, value);
  appendChildren(el, children);
  return el;
}

export function Fragment(props: { children?: Child }): Node {
  const frag = document.createDocumentFragment();
  const children = props.children;
  appendChildren(frag, Array.isArray(children) ? children : [children]);
  return frag;
}

/** Replace every child of `parent` with the given children. */
export function render(parent: Element, ...children: Child[]): void {
  parent.replaceChildren();
  appendChildren(parent, children);
}

/** `h` typed for the common case of an HTML element result. */
export function el<T extends HTMLElement = HTMLElement>(node: Node): T {
  return node as T;
}

declare global {
  namespace JSX {
    type Element = Node;
    interface ElementChildrenAttribute {
      children: unknown;
    }
    interface IntrinsicElements {
      [tag: string]: Record<string, unknown>;
    }
  }
}
