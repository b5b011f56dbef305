/*
 * Checks the text of the generated article page, the addresses its view may load and the reading
 * of the content answer, all as plain string functions without a web view.
 */
import { articleContent, articleDocument, isArticleDocument } from './articleDocument';

describe('the article page', () => {
  const fragment = '<p>Xin chào</p><img src="http://x/a.png" width="1200">';
  const page = articleDocument(fragment);

  it('holds the fragment unchanged in one block of a UTF-8 page sized to the device', () => {
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('content="width=device-width, initial-scale=1.0"');
    expect(page).toContain(`<body><div>${fragment}</div></body>`);
  });

  it('scales pictures down to the width and sets the body text', () => {
    expect(page).toContain('img{max-width:100%');
    expect(page).toContain('body{padding:8px;font-size:17px;font-family:sans-serif}');
  });

  // With a default of 'none', leaving out script-src is what blocks scripts; adding that directive
  // would override the default, hence the second check.
  it('forbids scripts through its content policy', () => {
    expect(page).toMatch(/Content-Security-Policy" content="default-src 'none';/);
    expect(page).not.toMatch(/script-src/);
  });
});

describe('navigation inside the article view', () => {
  // Only the exact blank address and the data: prefix pass, so a new scheme is refused unless it
  // is added.
  it.each([
    ['about:blank', true],
    ['data:text/html;charset=utf-8,x', true],
    ['https://example.com/', false],
    ['http://127.0.0.1:8080/', false],
    ['javascript:alert(1)', false],
  ])('%s may load: %p', (url, allowed) => {
    expect(isArticleDocument(url)).toBe(allowed);
  });
});

describe('the content answer', () => {
  // An empty body is a valid article and stays an empty string; null is kept for answers that hold
  // no text body.
  it.each([
    [{ Content: '<p>a</p>' }, '<p>a</p>'],
    [{ Content: '' }, ''],
    [{ Content: 5 }, null],
    ['FAIL', null],
    [null, null],
  ])('%j gives %j', (answer, content) => {
    expect(articleContent(answer)).toBe(content);
  });
});
