/*
 * Checks the renderer from markdown source to finished nodes, then its parts one at a time. One
 * corpus of hostile sources goes three ways: through marked alone, where each entry must break the
 * rules in violations, then through renderArticle and through ArticleDom fed by marked's own
 * lexer, where none may be broken. Later groups compare serialised markup, link and image
 * addresses, and the results of safeLinkHref and safeImageSrc. The tests need a DOM, and each
 * builds its own nodes, so their order does not matter.
 */
import { marked } from 'marked';
import { renderArticle, safeImageSrc, safeLinkHref } from './render';
import { ArticleDom } from './articleDom';
import { AllowList, type AllowedTag } from './sanitise';

const MEDIA_BASE = 'https://svc.example';
const resolveMedia = (path: string) => `${MEDIA_BASE}${path}`;
const render = (md: string) => renderArticle(md, { resolveMedia });

/**
 * Wider than the sanitiser's own list: b, i, u, s, ins, mark, sub, sup, small and kbd pass here
 * although AllowList.element throws for them. A tag newly allowed in the sanitiser must be here
 * too, or violations reports it.
 */
const ALLOWED_TAGS = new Set(
  'p br hr h1 h2 h3 h4 h5 h6 strong b em i u s del ins mark sub sup small blockquote ul ol li code pre kbd a img table thead tbody tr th td'.split(
    ' ',
  ),
);
/**
 * Checked by name alone, whatever the tag; which tag may carry which attribute is covered by the
 * allow-list tests below.
 */
const ALLOWED_ATTRS = new Set([
  'href',
  'src',
  'alt',
  'title',
  'start',
  'align',
  'target',
  'rel',
  'loading',
  'referrerpolicy',
]);

/**
 * Parses as a browser would, but into a template, whose content sits in an inert document: scripts
 * do not run and images do not load while hostile markup is examined. The nodes are under
 * template.content, not under the template itself.
 */
function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/**
 * A string is parsed first, while nodes are searched as they stand, without a round trip through
 * HTML that could change them. The search does not enter the content of a nested template, but the
 * template element itself is found and is not an allowed tag.
 */
function elements(root: ParentNode | string): Element[] {
  return [...(typeof root === 'string' ? parse(root) : root).querySelectorAll('*')];
}

/** The markup of rendered nodes, as the page would hold it. */
function htmlOf(root: DocumentFragment): string {
  // Appending a fragment moves its children out and leaves it empty, so a deep clone is appended
  // and the caller can go on using root.
  const holder = document.createElement('div');
  holder.append(root.cloneNode(true));
  return holder.innerHTML;
}

/** Everything in the HTML or nodes that could run code or load from somewhere it should not. */
function violations(root: ParentNode | string): string[] {
  // Collects descriptions rather than a yes or no, so a failed comparison with the empty array
  // prints what got through.
  const found: string[] = [];
  for (const el of elements(root)) {
    const tag = el.localName;
    // The namespace matters because names overlap: the a inside an svg has the local name "a" and
    // would pass on its name alone.
    if (!ALLOWED_TAGS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml')
      found.push(`tag <${tag}>`);
    for (const { name, value } of [...el.attributes]) {
      if (!ALLOWED_ATTRS.has(name)) found.push(`attribute ${name} on <${tag}>`);
      // Matches the address as written, from its first character and in lower case. A relative
      // address, leading spaces or "JaVaScRiPt:" therefore counts as a violation without any
      // decoding here.
      if (name === 'href' && !/^(https?:\/\/|mailto:)/.test(value)) found.push(`href ${value}`);
      if (name === 'src' && !value.startsWith('https://')) found.push(`src ${value}`);
    }
    // An a without an href leads nowhere, so it needs neither target nor rel.
    if (tag === 'a' && el.hasAttribute('href')) {
      if (el.getAttribute('target') !== '_blank') found.push('link without target _blank');
      if (el.getAttribute('rel') !== 'noopener noreferrer')
        found.push('link without rel noopener noreferrer');
    }
  }
  return found;
}

/**
 * Pairs of a test name and a markdown source. A new entry must give at least one violation when
 * marked renders it alone. That can be an attribute by itself: the https image with onerror has an
 * acceptable src and is reported for onerror, and the last entry for its name and id.
 */
const XSS_CORPUS: [string, string][] = [
  ['script tag', '<script>alert(1)</script>'],
  ['script split by markdown', 'hello <scr<script>ipt>alert(1)</script>'],
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['https img with onerror', '<img src="https://ok.example/a.png" onerror="alert(1)">'],
  ['img src eval trick', '<img src=x:alert(1) onerror=eval(src)>'],
  ['svg onload', '<svg onload=alert(1)>'],
  ['script inside svg', '<svg><script>alert(1)</script></svg>'],
  [
    'svg animate href',
    '<svg><a><animate attributeName=href values=javascript:alert(1) /><text y=20>x</text></a></svg>',
  ],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['scheme with tab entity', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['scheme with newline', '<a href="java\nscript:alert(1)">x</a>'],
  [
    'scheme fully entity-encoded',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  ],
  ['scheme with leading space', '<a href="  javascript:alert(1)">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['link with onclick', '<a href="https://ok.example" onclick="alert(1)">x</a>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object', '<object data="javascript:alert(1)"></object>'],
  ['embed', '<embed src="javascript:alert(1)">'],
  ['style tag', '<style>body{background:url(javascript:alert(1))}</style>'],
  ['style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['markdown javascript link', '[x](javascript:alert(1))'],
  ['markdown mixed-case link', '[x](JaVaScRiPt:alert(1))'],
  ['markdown entity colon', '[x](javascript&#58;alert(1))'],
  ['markdown data link', '[x](data:text/html,<script>alert(1)</script>)'],
  ['markdown reference link', '[x][1]\n\n[1]: javascript:alert(1)'],
  ['markdown autolink', '<javascript:alert(1)>'],
  ['markdown javascript image', '![x](javascript:alert(1))'],
  ['markdown data svg image', '![x](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+)'],
  ['markdown http image', '![x](http://tracker.example/pixel.gif)'],
  ['media path escaping /media', '![x](/media/../api/users/1)'],
  ['protocol-relative image', '![x](//evil.example/a.png)'],
  ['math mXSS', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  [
    'form math mXSS',
    '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
  ],
  [
    'form action',
    '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">go</button></form>',
  ],
  ['noscript mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['details ontoggle', '<details open ontoggle=alert(1)>x</details>'],
  ['input autofocus', '<input autofocus onfocus=alert(1)>'],
  ['video source onerror', '<video><source onerror=alert(1)></video>'],
  ['base href', '<base href="javascript:/">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['template', '<template><script>alert(1)</script></template>'],
  ['DOM clobbering ids', '<img name="cookie" id="location" src="https://ok.example/a.png">'],
];

describe('renderArticle sanitising', () => {
  // Guards the corpus itself: an entry that marked already renders without a violation would pass
  // the tests below while proving nothing. With async false, parse returns a string, which
  // violations then parses.
  it.each(XSS_CORPUS)('the corpus entry "%s" is hostile before sanitising', (_name, source) => {
    expect(violations(marked.parse(source, { async: false }))).not.toEqual([]);
  });

  it.each(XSS_CORPUS)('nothing hostile survives: %s', (_name, source) => {
    expect(violations(render(source))).toEqual([]);
  });

  // In the list case the script is never closed. Its text must vanish, yet the next item must
  // still show "after", so the hidden state may not run on from one item into the next.
  it.each([
    ['block', '<script>alert("boom")</script><style>p{}</style>after'],
    ['inline', 'before <script>alert("boom")</script><style>p{}</style>after'],
    ['inside a list', '- x <script>alert("boom")\n- after'],
  ])('drops the text of script and style elements instead of showing it (%s)', (_name, source) => {
    const text = render(source).textContent;
    expect(text).not.toContain('boom');
    expect(text).not.toContain('p{}');
    expect(text).toContain('after');
  });

  // The comment case expects two spaces between the words: the one before the comment and the one
  // after it both stay when the comment is cut out.
  it.each([
    ['block tags', '<div class="x"><b>bold</b> words</div>', 'bold words'],
    ['inline tags', 'some <b onclick="alert(1)">bold</b> words', 'some bold words'],
    ['a comment', 'some <!-- hidden --> words', 'some  words'],
    ['a raw link', '<a href="https://ok.example">site</a>', 'site'],
  ])('shows raw HTML as its text, never as markup: %s', (_name, source, text) => {
    const root = render(source);
    expect(root.textContent?.trim()).toBe(text);
    // A single p is the whole result, so block-level raw HTML also ends up as paragraph text, and
    // the raw link makes no a even though safeLinkHref would accept its address.
    expect(elements(root).map((e) => e.localName)).toEqual(['p']);
  });
});

describe('each gate on its own', () => {
  // Bypasses renderArticle and its shortcuts: marked's default lexer supplies the tokens, so the
  // builder is tested on the token types marked makes by itself.
  it.each(XSS_CORPUS)('the node builder writes nothing hostile: %s', (_name, source) => {
    const root = document.createElement('template').content;
    new ArticleDom(root.ownerDocument).blocks(marked.lexer(source), root);
    expect(violations(root)).toEqual([]);
  });

  // Gives each test an empty root and its own AllowList, so a count of zero children means that
  // nothing was appended.
  const allowList = () => {
    const root = document.createElement('template').content;
    return { root, allow: new AllowList(root.ownerDocument, resolveMedia) };
  };

  // Both img and a are refused here although articles may hold them: they have to go through image
  // and link, which check the address first.
  it.each(['script', 'style', 'iframe', 'svg', 'math', 'object', 'form', 'img', 'a', 'div'])(
    'the allow-list refuses to make <%s> as a plain element',
    (tag) => {
      // The cast gets past the compiler, which would reject these names, so that the check at run
      // time is what is tested.
      const { root, allow } = allowList();
      expect(() => allow.element(tag as AllowedTag, root)).toThrow();
      // The tag is checked before the element is created and appended, so a refusal leaves the
      // parent untouched.
      expect(root.childNodes).toHaveLength(0);
    },
  );

  // A row can fail on the tag or on the value. A start of 3 suits ol but not ul, and "3 onclick=x"
  // fails even on ol because the pattern must match the whole value, one to nine digits.
  it.each([
    ['p', 'onclick', 'alert(1)', false],
    ['p', 'style', 'color:red', false],
    ['p', 'title', 'x', false],
    ['ol', 'start', '3', true],
    ['ol', 'start', '3 onclick=x', false],
    ['td', 'align', 'right', true],
    ['td', 'align', 'evil', false],
    ['th', 'width', '9', false],
    ['ul', 'start', '3', false],
  ])('the allow-list writes <%s %s="%s">: %s', (tag, name, value, written) => {
    const { root, allow } = allowList();
    const el = allow.element(tag as AllowedTag, root);
    // The returned flag and the element are checked separately, since a caller relies on the flag
    // to know whether the attribute was written.
    expect(allow.attribute(el, name, value)).toBe(written);
    expect(el.getAttribute(name)).toBe(written ? value : null);
  });

  it('the allow-list makes links and images only with allowed addresses, set to open and load safely', () => {
    const { root, allow } = allowList();
    expect(allow.link('javascript:alert(1)', root)).toBeNull();
    expect(allow.image('http://tracker.example/p.gif', root)).toBeNull();
    expect(root.childNodes).toHaveLength(0);
    const link = allow.link('https://ok.example/', root);
    const image = allow.image('/media/g.webp', root);
    // The attribute method does not write href at all, so a checked address cannot be replaced
    // later through it. Had link returned null, the && would give null and toBe(false) would fail.
    expect(link && allow.attribute(link, 'href', 'javascript:alert(1)')).toBe(false);
    expect(image && allow.attribute(image, 'onerror', 'x()')).toBe(false);
    expect(image && allow.attribute(image, 'alt', 'g')).toBe(true);
    // Attributes are serialised in the order they were set, so the order of the setAttribute calls
    // in AllowList is part of this expectation; alt comes last because it was added afterwards.
    expect(htmlOf(root)).toBe(
      '<a href="https://ok.example/" target="_blank" rel="noopener noreferrer"></a>' +
        `<img src="${MEDIA_BASE}/media/g.webp" loading="lazy" referrerpolicy="no-referrer" alt="g">`,
    );
  });
});

describe('renderArticle formatting', () => {
  it('renders the markdown an article editor writes', () => {
    const root = render(
      '# Title\n\nSome **bold**, *em* and `code`.\n\n- one\n- two\n\n> quoted\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```\nblock\n```',
    );
    for (const el of ['h1', 'strong', 'em', 'code', 'ul', 'li', 'blockquote', 'table', 'td', 'pre']) {
      expect(elements(root).some((e) => e.localName === el)).toBe(true);
    }
  });

  // Expected strings are serialised nodes, so special characters in text come out escaped again:
  // &#x26; becomes "&" in the text node and prints as &amp;amp;, while the unknown &bogus; stays
  // literal and prints as &amp;bogus;. The code block loses its language and the task item its
  // checkbox.
  it.each([
    ['heading and emphasis', '## A *b* **c** ~~d~~', '<h2>A <em>b</em> <strong>c</strong> <del>d</del></h2>'],
    ['soft line break', 'one\ntwo', '<p>one\ntwo</p>'],
    ['hard line break', 'one  \ntwo', '<p>one<br>two</p>'],
    ['ordered list from 3', '3. a\n4. b', '<ol start="3"><li>a</li><li>b</li></ol>'],
    ['nested list', '- a\n  - b', '<ul><li>a<ul><li>b</li></ul></li></ul>'],
    ['task list', '- [x] done', '<ul><li>done</li></ul>'],
    ['code block', '```js\nif (a < b) {}\n```', '<pre><code>if (a &lt; b) {}</code></pre>'],
    [
      'aligned table',
      '| a | b |\n|---|--:|\n| 1 | 2 |',
      '<table><thead><tr><th>a</th><th align="right">b</th></tr></thead><tbody><tr><td>1</td><td align="right">2</td></tr></tbody></table>',
    ],
    ['rule and quote', '---\n\n> q', '<hr><blockquote><p>q</p></blockquote>'],
    ['escaped markdown', '\\*not em\\*', '<p>*not em*</p>'],
    [
      'character references',
      'AT&amp;T &copy; &#169; &#x26; &bogus; & more',
      '<p>AT&amp;T © © &amp; &amp;bogus; &amp; more</p>',
    ],
  ])('renders %s', (_name, source, html) => {
    expect(htmlOf(render(source))).toBe(html);
  });

  it('opens links in a new tab without giving the target a handle on this page', () => {
    const [link] = elements(render('[docs](https://docs.example/a?b=1 "The docs")')).filter(
      (e) => e.localName === 'a',
    );
    expect(link?.getAttribute('href')).toBe('https://docs.example/a?b=1');
    expect(link?.getAttribute('title')).toBe('The docs');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // References have to be decoded before the address is set, because setAttribute takes its value
  // literally: a=1&amp;b=2 in the source must be stored as a=1&b=2.
  it.each([
    [
      'character reference in the address',
      '[x](https://a.example/?a=1&amp;b=2)',
      'https://a.example/?a=1&b=2',
    ],
    ['autolink', '<https://a.example/x>', 'https://a.example/x'],
    ['bare address', 'see https://a.example/y now', 'https://a.example/y'],
    ['mail address', '<me@a.example>', 'mailto:me@a.example'],
    ['reference link', '[x][1]\n\n[1]: https://a.example/z', 'https://a.example/z'],
  ])('writes the address a link stands for: %s', (_name, source, href) => {
    const [link] = elements(render(source)).filter((e) => e.localName === 'a');
    expect(link?.getAttribute('href')).toBe(href);
  });

  // When AllowList.link returns null there is no element to hold the label, so the words must land
  // in the surrounding paragraph instead.
  it('keeps the text of a link whose address is refused', () => {
    const root = render('[click me](javascript:alert(1))');
    expect(root.textContent).toContain('click me');
    expect(elements(root).some((e) => e.localName === 'a')).toBe(false);
  });

  // An https address is kept as it is, while a path under /media/ goes through resolveMedia, which
  // here puts MEDIA_BASE in front.
  it.each([
    ['https image', '![a](https://img.example/a.png)', 'https://img.example/a.png'],
    ['service media path', '![a](/media/ab12.webp)', `${MEDIA_BASE}/media/ab12.webp`],
    ['nested media path', '![a](/media/posts/ab12.webp)', `${MEDIA_BASE}/media/posts/ab12.webp`],
  ])('loads images from an allowed source: %s', (_name, source, expected) => {
    const [img] = elements(render(source)).filter((e) => e.localName === 'img');
    expect(img?.getAttribute('src')).toBe(expected);
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  // An attribute cannot hold elements, so both the markdown emphasis and the raw b tags are
  // reduced to their words.
  it('gives an image its words as alt text', () => {
    const [img] = elements(render('![a **bold** <b>move</b>](/media/x.webp "Title")')).filter(
      (e) => e.localName === 'img',
    );
    expect(img?.getAttribute('alt')).toBe('a bold move');
    expect(img?.getAttribute('title')).toBe('Title');
  });

  // Text in a code span is not raw HTML: read as such, the script tag would be dropped instead of
  // shown.
  it('shows markdown that quotes HTML as text', () => {
    expect(htmlOf(render('Use `<script>` carefully'))).toContain('&lt;script&gt;');
  });

  it('hands back nodes that have not loaded anything yet', () => {
    const root = render('![a](https://img.example/a.png)');
    // The nodes still belong to the template's inert document; the image can start loading once
    // they are inserted into the page.
    expect(root.ownerDocument).not.toBe(document);
  });
});

describe('address checks', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example/'],
    ['mailto:me@a.example', 'mailto:me@a.example'],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative', null],
    ['#anchor', null],
  ])('safeLinkHref(%j)', (raw, expected) => {
    expect(safeLinkHref(raw)).toBe(expected);
  });

  // The R shows whether the resolver ran: it is put before a media path and not before an https
  // address. A media path with a query or with ".." gives null.
  it.each([
    ['/media/a.webp', 'R/media/a.webp'],
    ['https://a.example/i.png', 'https://a.example/i.png'],
    ['http://a.example/i.png', null],
    ['/media/../secret', null],
    ['/media/a.webp?x=1', null],
    ['/api/users', null],
    ['data:image/png;base64,AAAA', null],
  ])('safeImageSrc(%j)', (raw, expected) => {
    expect(safeImageSrc(raw, (p) => `R${p}`)).toBe(expected);
  });
});
