/*
 * Checks how `h`, `Fragment` and `render` turn TSX into real nodes, mostly through what can be
 * read back from the finished elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { Fragment, h, render } from './dom';

describe('dom factory', () => {
  it('turns text children into text nodes, never markup', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const node = (<div class="card">{hostile}</div>) as HTMLElement;
    expect(node.querySelector('img')).toBeNull();
    expect(node.textContent).toBe(hostile);
    expect(node.childNodes[0].nodeType).toBe(Node.TEXT_NODE);
  });

  it('isolates a text child that holds a direction override, so the text after it keeps its order', () => {
    const node = (
      <p>
        {'王‮女士'}
        {' 13:05'}
      </p>
    ) as HTMLElement;
    // The expected text carries invisible isolate characters around the name, easily lost in
    // editing; the time holds no direction control and stays as it was.
    expect(node.childNodes[0].textContent).toBe('⁨王‮女士⁩');
    expect(node.childNodes[1].textContent).toBe(' 13:05');
  });

  it('sets attributes, styles and handlers, skips empty children', () => {
    const onClick = vi.fn();
    const node = (
      <button type="button" data-id={7} style={{ color: 'red' }} onClick={onClick} disabled={false}>
        {null}
        {false}
        {['a', 1]}
      </button>
    ) as HTMLButtonElement;
    node.click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(node.getAttribute('data-id')).toBe('7');
    expect(node.style.color).toBe('red');
    // A false prop must be left out entirely: `disabled="false"` would still disable the button,
    // and the click above would not reach the handler.
    expect(node.hasAttribute('disabled')).toBe(false);
    // The nested array is flattened and the number becomes text, while null and false leave no
    // node.
    expect(node.textContent).toBe('a1');
  });

  it('renders fragments and replaces children', () => {
    const host = document.createElement('ul');
    host.append('old');
    render(
      host,
      <>
        <li>1</li>
        <li>2</li>
      </>,
    );
    expect(host.querySelectorAll('li')).toHaveLength(2);
    expect(host.textContent).toBe('12');
  });
});
