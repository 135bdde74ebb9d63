import { describe, expect, it } from 'vitest';
import { FEED_ACTIONS } from './feedActions';
import { feedActionFor } from './keyboard';

function press(key: string, target: EventTarget | null = document.body, extra: Partial<KeyboardEvent> = {}) {
  return (
    feedActionFor({
      key,
      target,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      repeat: false,
      ...extra,
    })?.name ?? null
  );
}

function element(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

describe('feedActionFor', () => {
  it.each([
    ['j', 'next'],
    ['k', 'previous'],
    ['l', 'like'],
    ['c', 'comment'],
    ['n', 'compose'],
    ['?', 'help'],
    ['x', null],
    ['J', null],
  ])('maps %s on the page to %s', (key, action) => {
    expect(press(key)).toBe(action);
  });

  it.each([
    ['a text input', '<input type="text">'],
    ['a search input', '<input type="search">'],
    ['an input without a type', '<input>'],
    ['a text area', '<textarea></textarea>'],
    ['an editable block', '<div contenteditable="true"></div>'],
    ['a select', '<select><option>a</option></select>'],
  ])('ignores every key while typing in %s', (_, html) => {
    const target = element(html);
    for (const key of ['j', 'k', 'l', 'c', 'n', '?']) expect(press(key, target)).toBeNull();
  });

  it('acts on a focused card or button, which take no text', () => {
    expect(press('l', element('<article tabindex="0"></article>'))).toBe('like');
    expect(press('j', element('<button type="button"></button>'))).toBe('next');
    expect(press('c', element('<input type="checkbox">'))).toBe('comment');
  });

  it('leaves browser shortcuts alone and repeats only the moves', () => {
    expect(press('l', document.body, { ctrlKey: true })).toBeNull();
    expect(press('n', document.body, { metaKey: true })).toBeNull();
    expect(press('c', document.body, { altKey: true })).toBeNull();
    expect(press('j', document.body, { repeat: true })).toBe('next');
    expect(press('l', document.body, { repeat: true })).toBeNull();
  });

  it('gives each command a key of its own', () => {
    const keys = FEED_ACTIONS.map((a) => a.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
