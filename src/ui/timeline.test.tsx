/*
 * Feeds createTimeline pages of dates and reads back the list items to check where date headers
 * fall under the three `headers` rules. The helper `draw` returns the header texts and, for the
 * entries in order, the header each stands under, so a missing or misplaced header shows in one of
 * the two. The later cases go to the timeline directly for what happens after `clear`, without a
 * `time` option, and with markup in the texts.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom';
import { createTimeline } from './timeline';

type Item = { date: string; time: string };

function draw(pages: string[][], rule?: 'changed' | 'first' | 'every') {
  const timeline = createTimeline<Item>({
    date: (item) => item.date,
    time: (item) => item.time,
    card: (item) => <p>{`${item.date} ${item.time}`}</p>,
    headers: rule,
  });
  // One `append` call per page, so state carried between calls is exercised; the time labels
  // restart at 00:00 on each page.
  for (const page of pages) timeline.append(page.map((date, i) => ({ date, time: `0${i}:00` })));
  const headers = [...timeline.element.querySelectorAll('.ui_tl_date h2')].map((h2) => h2.textContent);
  /** Each entry under the header above it. */
  const under: string[] = [];
  // Headers and entries are sibling items of one flat list, so the last header passed is the one
  // an entry belongs to.
  let current = '';
  for (const li of timeline.element.children) {
    if (li.classList.contains('ui_tl_date')) current = li.textContent ?? '';
    else under.push(current);
  }
  return { timeline, headers, under };
}

describe('date-grouped timeline', () => {
  it.each([
    [
      ['A', 'A', 'B'],
      ['A', 'B'],
      ['A', 'A', 'B'],
    ],
    [
      ['A', 'B', 'A'],
      ['A', 'B', 'A'],
      ['A', 'B', 'A'],
    ],
    [
      ['A', 'B', 'B', 'C'],
      ['A', 'B', 'C'],
      ['A', 'B', 'B', 'C'],
    ],
  ])('dates %j get headers %j', (dates, headers, under) => {
    const drawn = draw([dates]);
    expect(drawn.headers).toEqual(headers);
    expect(drawn.under).toEqual(under);
  });

  it('a second page starting on the last date joins it; clear starts over', () => {
    const drawn = draw([
      ['A', 'B'],
      ['B', 'C'],
    ]);
    expect(drawn.headers).toEqual(['A', 'B', 'C']);
    drawn.timeline.clear();
    drawn.timeline.append([{ date: 'C', time: '1' }]);
    // C was also the last date before the clear; it gets a header because `clear` forgets that
    // date.
    expect(drawn.timeline.element.querySelectorAll('h2')).toHaveLength(1);
  });

  // Under `first` the third entry, A, gets no header as A was seen already, so it stands under B,
  // the nearest header above.
  it.each([
    ['first' as const, ['A', 'B', 'A', 'B'], ['A', 'B'], ['A', 'B', 'B', 'B']],
    ['every' as const, ['A', 'A', 'B'], ['A', 'A', 'B'], ['A', 'A', 'B']],
  ])('with headers %s, dates %j get headers %j', (rule, dates, headers, under) => {
    const drawn = draw([dates], rule);
    expect(drawn.headers).toEqual(headers);
    expect(drawn.under).toEqual(under);
  });

  it('a date seen before a clear heads its entry again after it', () => {
    const drawn = draw([['A', 'B']], 'first');
    drawn.timeline.clear();
    drawn.timeline.append([{ date: 'A', time: '1' }]);
    expect([...drawn.timeline.element.querySelectorAll('h2')].map((h2) => h2.textContent)).toEqual(['A']);
  });

  it('draws no time line without a time, and carries the extra classes', () => {
    const timeline = createTimeline<Item>({ date: (i) => i.date, card: () => <p>x</p>, className: 'dt-log' });
    timeline.append([{ date: 'A', time: 't' }]);
    expect(timeline.element.className).toBe('ui_timeline dt-log');
    expect(timeline.element.querySelector('.ui_tl_time')).toBeNull();
    expect(timeline.element.querySelector('.ui_tl_entry')?.textContent).toBe('x');
  });

  it('is a list of items only, with the texts as text', () => {
    const timeline = createTimeline<Item>({ date: (i) => i.date, time: (i) => i.time, card: () => <p>x</p> });
    timeline.append([{ date: '<b>A</b>', time: '<i>t</i>' }]);
    expect([...timeline.element.children].every((c) => c.tagName === 'LI')).toBe(true);
    expect(timeline.element.querySelector('b, i')).toBeNull();
    expect(timeline.element.textContent).toContain('<b>A</b>');
  });
});
