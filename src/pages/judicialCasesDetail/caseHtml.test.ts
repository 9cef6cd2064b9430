// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser: happy-dom lets scripts and handlers through.
import { describe, expect, it } from 'vitest';
import { linkToOpen, sanitizeCaseHtml } from './caseHtml';

describe('sanitizeCaseHtml', () => {
  // The output must equal the input character for character, so the samples are written as a
  // parser gives them back: the table has its tbody, which would otherwise be inserted, and the
  // style ends in a semicolon. The host list matters only to the picture row.
  it.each([
    ['paragraphs and emphasis', '<p>原告<strong>胜诉</strong>，<em>被告</em>上诉。</p>'],
    ['headings and lists', '<h3>裁判要旨</h3><ol><li>一</li><li>二</li></ol>'],
    [
      'a table',
      '<table><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2">10000</td></tr></tbody></table>',
    ],
    ['a picture with its size', '<img src="https://img.example.cn/a.png" alt="现场" width="320">'],
    ['inline formatting', '<p style="text-align: center; color: red;">判决如下</p>'],
    ['a web link', '<a href="https://www.court.gov.cn/case/1">原文</a>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeCaseHtml(html, ['https://img.example.cn/'])).toBe(html);
  });

  // Scripts, style sheets and frames go together with their content, but a form loses only its
  // tags: the button's text stays, giving "提交正文". A refused link address removes the href and
  // keeps the link's text.
  it.each([
    ['a script', '<p>正文</p><script>window.hit = 1</script>', '<p>正文</p>'],
    ['an event attribute', '<p onclick="window.hit = 1">正文</p>', '<p>正文</p>'],
    ['a script address', '<a href="javascript:window.hit=1">点此</a>', '<a>点此</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', '<p>正文</p>'],
    [
      'a form and its controls',
      '<form action="https://evil.example/"><input name="p"><button>提交</button></form>正文',
      '提交正文',
    ],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', '<p>正文</p>'],
    [
      'an svg handler',
      '<svg><a href="#" onclick="window.hit = 1"><text>字</text></a></svg>',
      '<svg><a href="#"><text>字</text></a></svg>',
    ],
    [
      'a new-window target',
      '<a href="https://a.example/" target="_blank">原文</a>',
      '<a href="https://a.example/">原文</a>',
    ],
  ])('drops %s', (_name, html, kept) => {
    expect(sanitizeCaseHtml(html)).toBe(kept);
  });
});

describe('sanitizeCaseHtml keeps the text in its box', () => {
  // One host ends in a slash and the other does not; both spellings have to work.
  const hosts = ['https://files.example.cn/', 'https://img.example.cn'];

  // Declarations are judged one by one, so the colour survives next to a dropped position. When
  // none is left, the style attribute goes too, as in the second row.
  it.each([
    [
      'a fixed cover',
      '<div style="position: fixed; inset: 0; z-index: 9999; color: red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    [
      'offsets and a transform',
      '<p style="top: -60px; left:0;transform: translateY(-100px)">x</p>',
      '<p>x</p>',
    ],
    [
      'a picture through a style',
      '<p style="background-image: url(https://evil.example/a.png); text-align: center">x</p>',
      '<p style="text-align: center;">x</p>',
    ],
  ])('drops %s', (_name, html, kept) => {
    expect(sanitizeCaseHtml(html, hosts)).toBe(kept);
  });

  // The look-alike address begins with the exact text of the second host, so a bare prefix
  // comparison would let it through. A relative path and a data address name no listed host and
  // lose their src.
  it.each([
    ['the file host', 'https://files.example.cn/up/a.png', true],
    ['the image host', 'https://img.example.cn/img/a.png', true],
    ['another host', 'https://evil.example/a.png', false],
    ['a look-alike host', 'https://img.example.cn.evil.example/a.png', false],
    ['a relative path', '/a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('a picture from %s keeps its address: %s', (_name, src, kept) => {
    // Each row also carries a srcset, which must disappear even when src is kept; otherwise the
    // browser could load the picture from there.
    const out = sanitizeCaseHtml(`<img src="${src}" srcset="https://evil.example/b.png 2x">`, hosts);
    // A refused picture stays as an empty img tag; only its address is removed.
    expect(out).toBe(kept ? `<img src="${src}">` : '<img>');
  });
});

describe('linkToOpen', () => {
  // Returns the element a tap would land on: the inner span if there is one, else the outermost
  // element. The first row therefore needs the link to be found from a child of it.
  const tapOn = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    return box.querySelector('span') ?? box.firstElementChild;
  };

  // Only the http and https rows give an address. The href property of a link would resolve
  // "/relative/page" to a full address, so that row holds only if the written form is what counts.
  it.each([
    ['<a href="https://www.court.gov.cn/c?id=1"><span>原文</span></a>', 'https://www.court.gov.cn/c?id=1'],
    ['<a href="http://example.cn/">原文</a>', 'http://example.cn/'],
    ['<a href="mailto:a@example.cn">信箱</a>', null],
    ['<a href="tel:12348">电话</a>', null],
    ['<a href="/relative/page">相对</a>', null],
    ['<a>无地址</a>', null],
    ['<p><span>正文</span></p>', null],
  ])('%s opens %s', (html, expected) => {
    expect(linkToOpen(tapOn(html))).toBe(expected);
  });
});
