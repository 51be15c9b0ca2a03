/*
 * Checks the sanitiser by inserting its output into a DOM and querying the tree that results, not
 * by comparing strings. The purifier is module state that stays set once loaded, so the suite that
 * expects null has to run before the second suite's `beforeAll` awaits `loadSanitizer`. After that
 * each case goes through `parse`.
 */
import { htmlText, isSanitizerReady, loadSanitizer, sanitizeHtml } from './sanitize_html.ts';

/**
 * Inserts the cleaned HTML through `innerHTML`, so the assertions see the tree the page would
 * build. It throws on null because an empty box would let every removal case pass.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  const clean = sanitizeHtml(html);
  if (clean === null) throw new Error('the sanitiser has not loaded');
  box.innerHTML = clean;
  return box;
}

describe('sanitizeHtml before the sanitiser has loaded', () => {
  it('gives nothing to insert, and the plain text runs nothing', () => {
    expect(isSanitizerReady()).toBe(false);
    expect(sanitizeHtml('<p>hi</p>')).toBeNull();
    const box = document.createElement('div');
    // The image holds no text, so it adds nothing to the string, and assigning `textContent`
    // creates a text node instead of elements.
    box.textContent = htmlText('<p>Loud <b>and</b> proud.</p><img src="x" onerror="window.hacked = 1">');
    expect(box.textContent).toBe('Loud and proud.');
    expect(box.children).toHaveLength(0);
  });
});

describe('sanitizeHtml', () => {
  beforeAll(() => loadSanitizer());

  it('keeps the formatting of a description', () => {
    const box = parse('<p><strong>Band</strong> with <em>Guest</em></p><ul><li>All ages</li></ul>');
    expect(box.querySelector('strong')?.textContent).toBe('Band');
    expect(box.querySelector('em')?.textContent).toBe('Guest');
    expect(box.querySelectorAll('li')).toHaveLength(1);
  });

  // Each selector names what has to be gone. Rows that name an attribute let the element itself
  // stay: a link that lost its `href` no longer matches `a[href]`. `[*|href]` matches `href` in
  // any namespace, so it also finds `xlink:href`.
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'a[href]'],
    ['a data: frame', '<iframe src="data:text/html,<script>1</script>"></iframe>', 'iframe'],
    ['a plain-http frame', '<iframe src="http://video.example/embed"></iframe>', 'iframe'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a frame without a source', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    ['an svg handler', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '[*|href]'],
    ['a form', '<form action="https://evil.example"><input name="card"></form>', 'form, input'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  // In the noscript rows the text up to the first end tag goes before parsing, so the style opened
  // inside never swallows the second paragraph. The last row also ends in a `<noscript>` without
  // an end tag, which is cut through to the end of the input.
  it.each([
    ['a style', '<p>Intro</p><style>p { color: red }</style><p>The rest</p>'],
    ['a style in a style', '<p>Intro</p><style><style>p {}</style></style><p>The rest</p>'],
    ['a style in svg', '<p>Intro</p><svg><style>x</style></svg><p>The rest</p>'],
    ['a style in math', '<p>Intro</p><math><style>x</style></math><p>The rest</p>'],
    ['a style in noscript', '<p>Intro</p><noscript><style></noscript><p>The rest</p></style>'],
    ['an unclosed noscript', '<p>Intro</p><NOSCRIPT class="x"><style></noscript ><p>The rest</p><noscript>'],
  ])('keeps what follows %s it removes', (_name, html) => {
    const box = parse(html);
    expect(box.querySelector('style')).toBeNull();
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Intro', 'The rest']);
  });

  it('cleans what a noscript hides from its own parser but the page would show', () => {
    // The first end tag sits inside the title, so the cut leaves the image as real markup. Were
    // the image missing, the optional chain would give undefined and fail the check for false.
    const box = parse('<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>');
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('noscript')).toBeNull();
  });

  it('keeps an https frame, always sandboxed and without srcdoc', () => {
    const frame = parse(
      '<iframe src="https://www.youtube.com/embed/abc" srcdoc="<b>x</b>" sandbox="allow-top-navigation" allowfullscreen></iframe>',
    ).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    // The hook overwrites the incoming `sandbox` value, so the permission asked for here does not
    // survive.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame?.hasAttribute('srcdoc')).toBe(false);
  });

  it('opens links in a new tab that cannot reach back', () => {
    const link = parse('<a href="https://band.example">site</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://band.example');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
