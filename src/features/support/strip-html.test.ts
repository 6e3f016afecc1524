/*
 * Pins the HTML reduction as a table of name, input and expected text, covering layout, entities
 * and hostile markup.
 */
import { stripHtml } from './strip-html';

describe('stripHtml', () => {
  // Several rows depend on the order or exactness of the replacements. "&amp;nbsp;" decodes one
  // level only, because blanks are handled before ampersands; a list item with attributes gets no
  // bullet, because only a bare tag matches; and "< 2 and 3 >" disappears because it has the shape
  // of a tag.
  it.each([
    ['two paragraphs', '<p>First</p><p>Second</p>', 'First\n\nSecond'],
    ['an upper-case list', '<UL><LI>Milk</LI><LI>Bread</LI></UL>', '• Milk\n• Bread'],
    ['a list item with attributes', '<li class="x">Milk</li>', 'Milk'],
    ['line breaks in three forms', 'a<br>b<br/>c<BR >d', 'a\nb\nc\nd'],
    ['four paragraph ends', 'a</p></p></p></p>b', 'a\n\nb'],
    ['an encoded blank entity', 'a&amp;nbsp;b', 'a&nbsp;b'],
    ['entities in order', '&nbsp;x&quot;y&#39;z&amp;&lt;', 'x"y\'z&&lt;'],
    ['surrounding blanks and line ends', '  \n<p> hi </p>\n ', 'hi'],
    // Hostile markup: tags go, their text stays, and nothing can be markup again.
    ['a script', '<p>Hi</p><script>alert("x")</script>', 'Hi\n\nalert("x")'],
    ['an event handler', '<img src=x onerror="alert(1)">Caption', 'Caption'],
    ['nested tags', '<div><p><b><i>Deep</i></b></p></div>', 'Deep'],
    [
      'a tag split by an entity',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['a tag hidden in an attribute', '<a title="<b>">link</a>', '">link'],
    ['a lone angle bracket', '1 < 2 and 3 > 2', '1  2'],
    ['an unclosed tag', 'Text <script', 'Text <script'],
    ['empty content', '', ''],
  ])('%s', (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});
