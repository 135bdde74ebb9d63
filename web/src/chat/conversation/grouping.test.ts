import { describe, expect, it } from 'vitest';
import { view } from '../chatFixtures';
import { layoutOf, rowLayout } from './grouping';
import { timeLineText } from '../timeText';

// Local times, as the time lines read them: noon of May 1 is that day in every zone.
const at = (seconds: number) => new Date(2024, 4, 1, 12, 0, seconds).toISOString();
const now = new Date(2024, 4, 1, 18, 0);

describe('grouping of bubbles', () => {
  it.each([
    { name: '119 s apart, same sender: one group', gap: 119, sender: 2, groupStart: false, timeLine: false },
    { name: '120 s apart: two groups', gap: 120, sender: 2, groupStart: true, timeLine: false },
    { name: 'another sender: a new group', gap: 10, sender: 3, groupStart: true, timeLine: false },
    { name: '300 s apart: no time line', gap: 300, sender: 3, groupStart: true, timeLine: false },
    {
      name: '301 s apart: a time line, and so a new group',
      gap: 301,
      sender: 2,
      groupStart: true,
      timeLine: true,
    },
  ])('$name', ({ gap, sender, groupStart, timeLine }) => {
    const first = view(1, { created_at: at(0) });
    const second = view(2, { created_at: at(gap), sender_id: sender });
    const layout = layoutOf(second, first, now);
    expect(layout.groupStart).toBe(groupStart);
    expect(layout.timeLine !== null).toBe(timeLine);
  });

  it('the first message carries a time line; a view without time has none and starts a group', () => {
    expect(layoutOf(view(1), undefined, now).timeLine).not.toBeNull();
    const untimed = { ...view(2), createdAt: undefined };
    expect(layoutOf(untimed, view(1), now)).toEqual({ timeLine: null, groupStart: true });
    // Nor does the message after an untimed one get a line.
    expect(layoutOf(view(3), untimed, now).timeLine).toBeNull();
  });

  it('a system notice before a message ends the group', () => {
    const notice = view(1, { message_type: 'system', created_at: at(0) });
    expect(layoutOf(view(2, { created_at: at(5) }), notice, now).groupStart).toBe(true);
    expect(layoutOf(notice, undefined, now).timeLine).toBeNull();
  });
});

describe('a drawn row’s layout', () => {
  it('stays the same object while its neighbour above and the day stay', () => {
    const first = view(1, { created_at: at(0) });
    const second = view(2, { created_at: at(10) });
    const layout = rowLayout(second, first, now);
    expect(rowLayout(second, first, new Date(2024, 4, 1, 23, 0))).toBe(layout);
    expect(layout.groupStart).toBe(false);
  });

  it('is worked out again when the neighbour above changes or a day passes', () => {
    const first = view(1, { created_at: at(0) });
    const second = view(2, { created_at: at(10) });
    expect(rowLayout(second, first, now).groupStart).toBe(false);
    // The neighbour was retreated: another sender's message is above now.
    expect(rowLayout(second, view(0, { created_at: at(5), sender_id: 3 }), now).groupStart).toBe(true);
    const opener = view(3, { created_at: at(0) });
    const today = rowLayout(opener, undefined, now).timeLine;
    expect(rowLayout(opener, undefined, new Date(2024, 4, 2, 9, 0)).timeLine).toBe(`Yesterday ${today}`);
  });
});

describe('time lines', () => {
  const today = new Date(2024, 4, 10, 9, 30);
  it.each([
    [new Date(2024, 4, 10, 8, 5), '08:05'],
    [new Date(2024, 4, 9, 23, 59), 'Yesterday 23:59'],
    [new Date(2024, 2, 7, 9, 0), '3/7 09:00'],
    [new Date(2023, 11, 31, 0, 0), '12/31 00:00'],
  ])('%s reads %s', (date, text) => {
    expect(timeLineText(date.toISOString(), today)).toBe(text);
  });
});
