/*
 * Checks that each look yields the same `dl` of pairs, differing only in its look class, and that
 * values stay plain text.
 */
import { describe, expect, it } from 'vitest';
import { Facts, fact } from './facts';

describe('label/value facts', () => {
  it.each(['rows', 'lines', 'grid', 'inline'] as const)('a %s block is a description list of its pairs', (look) => {
    // `Facts` is called as a plain function, so its children arrive as one array, which `h`
    // flattens into the list.
    const block = Facts({ look, class: 'ads-config', children: [fact('朝向：', '南'), fact('电话', '<i>1</i>')] });
    expect(block.localName).toBe('dl');
    expect([...block.classList]).toEqual(['ui_facts', `ui_facts_${look}`, 'ads-config']);
    const pairs = [...block.children].map((pair) => [...pair.children].map((c) => `${c.localName}:${c.textContent}`));
    expect(pairs).toEqual([
      ['dt:朝向：', 'dd:南'],
      ['dt:电话', 'dd:<i>1</i>'],
    ]);
    expect(block.querySelector('i')).toBeNull();
    // Read as one run of text, as the pair's line shows it.
    expect(block.firstElementChild?.textContent).toBe('朝向：南');
  });
});
