import { marked } from 'marked';
import { renderArticle, safeImageSrc, safeLinkHref } from './render';

const MEDIA_BASE = 'https://svc.example';
const resolveMedia = (path: string) => `${MEDIA_BASE}${path}`;
const render = (md: string) => renderArticle(md, { resolveMedia });

const ALLOWED_TAGS = new Set(
  'p br hr h1 h2 h3 h4 h5 h6 strong b em i u s del ins mark sub sup small blockquote ul ol li code pre kbd a img table thead tbody tr th td'.split(
    ' ',
  ),
);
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

function parse(html: string): Element[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.querySelectorAll('*')];
}

/** Everything in the HTML that could run code or load from somewhere it should not. */
function violations(html: string): string[] {
  const found: string[] = [];
  for (const el of parse(html)) {
    const tag = el.localName;
    if (!ALLOWED_TAGS.has(tag)) found.push(`tag <${tag}>`);
    for (const { name, value } of [...el.attributes]) {
      if (!ALLOWED_ATTRS.has(name)) found.push(`attribute ${name} on <${tag}>`);
      if (name === 'href' && !/^(https?:\/\/|mailto:)/.test(value)) found.push(`href ${value}`);
      if (name === 'src' && !value.startsWith('https://')) found.push(`src ${value}`);
    }
    if (tag === 'a' && el.hasAttribute('href')) {
      if (el.getAttribute('target') !== '_blank') found.push('link without target _blank');
      if (el.getAttribute('rel') !== 'noopener noreferrer')
        found.push('link without rel noopener noreferrer');
    }
  }
  return found;
}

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
  it.each(XSS_CORPUS)('the corpus entry "%s" is hostile before sanitising', (_name, source) => {
    expect(violations(marked.parse(source, { async: false }))).not.toEqual([]);
  });

  it.each(XSS_CORPUS)('nothing hostile survives: %s', (_name, source) => {
    expect(violations(render(source))).toEqual([]);
  });

  it('drops the text of script and style elements instead of showing it', () => {
    const html = render('<script>alert("boom")</script><style>p{}</style>after');
    expect(html).not.toContain('boom');
    expect(html).not.toContain('p{}');
    expect(html).toContain('after');
  });
});

describe('renderArticle formatting', () => {
  it('renders the markdown an article editor writes', () => {
    const html = render(
      '# Title\n\nSome **bold**, *em* and `code`.\n\n- one\n- two\n\n> quoted\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```\nblock\n```',
    );
    for (const el of ['h1', 'strong', 'em', 'code', 'ul', 'li', 'blockquote', 'table', 'td', 'pre']) {
      expect(parse(html).some((e) => e.localName === el)).toBe(true);
    }
  });

  it('opens links in a new tab without giving the target a handle on this page', () => {
    const [link] = parse(render('[docs](https://docs.example/a?b=1)')).filter((e) => e.localName === 'a');
    expect(link?.getAttribute('href')).toBe('https://docs.example/a?b=1');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps the text of a link whose address is refused', () => {
    const html = render('[click me](javascript:alert(1))');
    expect(html).toContain('click me');
  });

  it.each([
    ['https image', '![a](https://img.example/a.png)', 'https://img.example/a.png'],
    ['service media path', '![a](/media/ab12.webp)', `${MEDIA_BASE}/media/ab12.webp`],
    ['nested media path', '![a](/media/posts/ab12.webp)', `${MEDIA_BASE}/media/posts/ab12.webp`],
  ])('loads images from an allowed source: %s', (_name, source, expected) => {
    const [img] = parse(render(source)).filter((e) => e.localName === 'img');
    expect(img?.getAttribute('src')).toBe(expected);
  });

  it('shows markdown that quotes HTML as text', () => {
    expect(render('Use `<script>` carefully')).toContain('&lt;script&gt;');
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
