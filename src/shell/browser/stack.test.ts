/*
 * Exercises the window stack and the page history without any DOM. `stackOf` builds a stack whose
 * windows carry their creation number as `data`, so a test can tell a kept window from one made
 * anew. The history tests work on a plain state object, since `replaceIn` and `stepBack` need no
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { replaceIn, stepBack, WindowStack } from './stack';

function stackOf(...names: string[]): WindowStack<number> {
  const stack = new WindowStack<number>();
  let made = 0;
  // The factory runs only when a name is new: for root, a, b the data are 1, 2, 3.
  for (const name of names) stack.open(name, `${name}/page`, {}, {}, () => ++made);
  return stack;
}

describe('WindowStack', () => {
  it('opens new windows on top, bottom first in the list', () => {
    const stack = stackOf('root', 'a', 'b');
    expect(stack.names()).toEqual(['root', 'a', 'b']);
    expect(stack.top()?.name).toBe('b');
  });

  it('brings an open window to the top without reloading it, keeping its page and data', () => {
    const stack = stackOf('root', 'a', 'b');
    // Had the factory run, `data` would be 99; it stays 2, the number a got as the second window.
    const outcome = stack.open('a', 'other/page', { x: 1 }, {}, () => 99);
    expect(outcome.kind).toBe('raised');
    expect(stack.names()).toEqual(['root', 'b', 'a']);
    expect(outcome.entry).toMatchObject({ page: 'a/page', params: {}, data: 2 });
  });

  it('with reload, loads the new page and parameters in the open window and forgets its history', () => {
    const stack = stackOf('root', 'a');
    const a = stack.get('a')!;
    // Puts one page in the history first, so the empty history after the reload shows that it was
    // cleared.
    replaceIn(a, 'a/second', {});
    const outcome = stack.open('a', 'a/third', { id: 7 }, { reload: true }, () => 99);
    expect(outcome.kind).toBe('reloaded');
    expect(outcome.entry).toMatchObject({ page: 'a/third', params: { id: 7 }, history: [], data: 2 });
  });

  it('never closes the bottom window; closes others wherever they are', () => {
    const stack = stackOf('root', 'a', 'b');
    // The bottom window has index 0 and a missing one -1; `close` refuses both with the same test.
    expect(stack.close('root')).toBeUndefined();
    expect(stack.close('a')?.name).toBe('a');
    expect(stack.close('missing')).toBeUndefined();
    expect(stack.names()).toEqual(['root', 'b']);
  });

  it.each([
    ['root', ['root'], ['c', 'b', 'a']],
    ['a', ['root', 'a'], ['c', 'b']],
    ['c', ['root', 'a', 'b', 'c'], []],
    ['missing', ['root', 'a', 'b', 'c'], []],
  ])('closeTo(%s) keeps %j and closes %j (top first)', (name, kept, closed) => {
    // For a, at index 1, the entries from index 2 on (b, c) are cut off and reversed to c, b. A
    // missing name has to return early: with index -1 the cut would start at 0 and empty the
    // stack.
    const stack = stackOf('root', 'a', 'b', 'c');
    expect(stack.closeTo(name).map((e) => e.name)).toEqual(closed);
    expect(stack.names()).toEqual(kept);
  });
});

describe('page history', () => {
  it('goes back through replaced pages with their own parameters, then stops', () => {
    const state = { page: 'p/one', params: { n: 1 }, history: [] };
    replaceIn(state, 'p/two', { n: 2 });
    replaceIn(state, 'p/three', { n: 3 });
    // The history holds one and two at this point. Page three was never pushed, so stepping back
    // drops it.
    expect(stepBack(state)).toEqual({ page: 'p/two', params: { n: 2 } });
    expect(state).toMatchObject({ page: 'p/two', params: { n: 2 } });
    expect(stepBack(state)?.page).toBe('p/one');
    expect(stepBack(state)).toBeUndefined();
    expect(state.page).toBe('p/one');
  });
});
