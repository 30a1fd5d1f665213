// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HtmlHelper } from './html_helper';

const clean = (html: string) => HtmlHelper.removeSubTag(HtmlHelper.parseDocument(html)).body.innerHTML;

describe('HtmlHelper.removeSubTag', () => {
  // Paragraph texts are joined in document order without a separator, so "a" and "b" end as the
  // one text "ab" behind the image; a paragraph inside a div is no direct child of the body and
  // stays.
  it.each([
    ['<p>a</p><img src="x.png"><p>b</p>', '<img src="x.png">ab'],
    ['<div>keep</div><p><b>bold</b> text</p>', '<div>keep</div>bold text'],
    ['<p>only</p>', 'only'],
    ['<div><p>nested stays</p></div>', '<div><p>nested stays</p></div>'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('turns %j into %j', (html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('keeps markup written as text inside a paragraph as text', () => {
    // The parser turns the entities into real angle brackets, so textContent holds a complete tag
    // that only a text node keeps harmless.
    const doc = HtmlHelper.removeSubTag(
      HtmlHelper.parseDocument('<p>&lt;img src=x onerror="alert(1)"&gt;</p><span>s</span>'),
    );
    expect(doc.body.querySelector('img')).toBeNull();
    expect(doc.body.textContent).toBe('s<img src=x onerror="alert(1)">');
  });

  it('changes the document in place', () => {
    const doc = HtmlHelper.parseDocument('<p>a</p><i>i</i>');
    expect(HtmlHelper.removeSubTag(doc)).toBe(doc);
    expect(doc.body.childNodes).toHaveLength(2);
  });
});
