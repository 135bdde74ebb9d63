import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawGlyph, GLYPHS, iconSheet, installCardIcons } from './cardIconSheet';

// The test DOM has constructed style sheets but no adoptedStyleSheets; a plain property stands in.
const page = document as Document & { adoptedStyleSheets: CSSStyleSheet[] };
beforeEach(() => {
  Object.defineProperty(document, 'adoptedStyleSheets', { value: [], writable: true, configurable: true });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'adoptedStyleSheets');
});

/** A 2D context that records the calls that put ink down. */
function recordingContext() {
  const calls: string[] = [];
  const ctx = {
    canvas: { width: 48, height: 48 },
    clearRect: () => calls.push('clear'),
    save: () => {},
    restore: () => {},
    scale: (x: number) => calls.push(`scale ${x}`),
    fill: () => calls.push('fill'),
    stroke: () => calls.push('stroke'),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('iconSheet', () => {
  it('sets the shared mask settings before the glyph rules, which would otherwise lose their image', () => {
    const sheet = iconSheet({ heart: 'data:image/png;base64,AAA', more: 'data:image/png;base64,BBB' });
    const rules = sheet.split('\n');
    expect(rules[0]).toMatch(/^\.card-icon\{.*mask:center\/contain no-repeat/);
    expect(rules.slice(1)).toEqual([
      '.card-icon-heart{-webkit-mask-image:url("data:image/png;base64,AAA");mask-image:url("data:image/png;base64,AAA")}',
      '.card-icon-more{-webkit-mask-image:url("data:image/png;base64,BBB");mask-image:url("data:image/png;base64,BBB")}',
    ]);
  });
});

describe('drawGlyph', () => {
  it.each([
    ['heart', ['clear', 'scale 3', 'stroke']],
    ['heart-filled', ['clear', 'scale 3', 'fill', 'stroke']],
  ] as const)('draws %s from a clear canvas', (name, expected) => {
    vi.stubGlobal('Path2D', class {});
    const { ctx, calls } = recordingContext();
    drawGlyph(ctx, GLYPHS[name], 3);
    expect(calls).toEqual(expected);
  });
});

describe('installCardIcons', () => {
  it('adds one sheet with a bitmap for every glyph, however often it is called', () => {
    vi.stubGlobal('Path2D', class {});
    const { ctx } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
    let n = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
      () => `data:image/png;base64,${n++}`,
    );
    installCardIcons();
    installCardIcons();
    // A constructed sheet, never a <style> element, which the page policy refuses.
    expect(document.querySelector('style')).toBeNull();
    expect(page.adoptedStyleSheets).toHaveLength(1);
    const rules = Array.from(page.adoptedStyleSheets[0]?.cssRules ?? [], (r) => r.cssText).join('\n');
    for (const name of Object.keys(GLYPHS)) expect(rules).toContain(`.card-icon-${name} {`);
    expect(n).toBe(Object.keys(GLYPHS).length);
  });

  it('leaves the page alone where nothing can be drawn', () => {
    installCardIcons();
    expect(page.adoptedStyleSheets).toEqual([]);
    expect(document.querySelector('style')).toBeNull();
  });
});
