/*
 * Checks the path from an HTML string to the screen in three stages: parseHtml builds the node
 * tree, alterContent annotates anchors while that tree is being built, and HtmlView draws it with
 * styles and custom renderers. Parser results are compared as short text made by shape, and drawn
 * results through the host tree. The stages depend on each other in that order, since alterContent
 * reads children the parser has already finished.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { alterContent } from '../postContent';
import { HtmlView, type ElementRenderer } from '../html/HtmlView';
import { parseHtml, type HtmlElement, type HtmlNode } from '../html/parseHtml';
import { hostsOf, textIn } from '../../../../jest/hostTree';

/** The tree as short text: elements as name[attr=value](children), text quoted. */
function shape(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      // Quoting marks where one text node ends and the next begins: "a" "b" and "ab" would
      // otherwise look alike, and several cases turn on that difference.
      if (node.type === 'text') return JSON.stringify(node.data);
      // Attributes appear in insertion order, so the expected strings must follow it. An altered
      // anchor reads href, type, data, because the last two are added after parsing.
      const attribs = Object.entries(node.attribs)
        .map(([k, v]) => `[${k}=${v}]`)
        .join('');
      return `${node.name}${attribs}(${shape(node.children)})`;
    })
    .join(' ');
}

describe('parseHtml', () => {
  // Several rows also check that text is joined. Dropping a script or a comment between two pieces
  // must leave a single node, so a and c give "ac", not "a" "c". The script holds a <p> inside a
  // string, which must not be read as markup.
  it.each<[string, string, string]>([
    ['ignored elements go with everything inside them', '<p>a<script>var x = "<p>b</p>";</script>c</p><head><title>t</title></head>', 'p("ac")'],
    ['character references are decoded, text and attributes alike', '<p title="&quot;x&quot;">a &amp; b &#8211; &nbsp;c</p>', 'p[title="x"]("a & b – \u00a0c")'],
    ['a run of text split around references stays one node', '<b>x&lt;y&gt;z</b>', 'b("x<y>z")'],
    ['tags and attribute names are lower case', '<P CLASS="k">a</P>', 'p[class=k]("a")'],
    ['void elements have no children', '<p>a<br>b<img src="i.jpg">c</p>', 'p("a" br() "b" img[src=i.jpg]() "c")'],
    ['the site\'s own elements are kept with their attributes', '<gallery number="1"></gallery><audio url="u.mp3"></audio>', 'gallery[number=1]() audio[url=u.mp3]()'],
    ['comments are dropped', '<p>a<!-- note -->b</p>', 'p("ab")'],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html, { ignoredTags: ['head', 'script'], decodeEntities: true }))).toBe(expected);
  });

  it('leaves references as written when decoding is off', () => {
    expect(shape(parseHtml('<p>a &amp; b</p>', { decodeEntities: false }))).toBe('p("a &amp; b")');
  });

  it('offers every element to the alteration step once, after its children are known', () => {
    // Records each name with the number of children it had when offered. Inner elements come
    // first: b closes before a, and div comes last with its 2 children. An alteration step that
    // reads the first child depends on this order.
    const seen: string[] = [];
    const nodes = parseHtml('<div><a href="x">نص <b>عريض</b></a><span>s</span></div>', {
      alterNode: (element) => {
        seen.push(`${element.name}:${element.children.length}`);
        return alterContent(element);
      },
    });
    expect(seen).toEqual(['b:1', 'a:2', 'span:1', 'div:2']);
    // Only the anchor gains attributes. Its data is the first text 'نص ' with the trailing space,
    // while b remains as a child.
    expect(shape(nodes)).toBe('div(a[href=x][type=text][data=نص ]("نص " b("عريض")) span("s"))');
  });
});

describe('alterContent', () => {
  // Takes the first top-level node and casts it without a check, so the markup passed in must
  // begin with the anchor itself.
  const anchor = (html: string) => parseHtml(html, { alterNode: alterContent })[0] as HtmlElement;

  // type and data are set only when the first child is a text or a picture: data is then the text
  // or the picture's src. In the other two cases href stands alone, and a text further inside,
  // such as x in the span, is not searched for.
  it.each<[string, string, Record<string, string>]>([
    ['a text first child', '<a href="h">اقرأ <b>المزيد</b></a>', { href: 'h', type: 'text', data: 'اقرأ ' }],
    ['a picture first child', '<a href="h"><img src="p.jpg"> نص</a>', { href: 'h', type: 'img', data: 'p.jpg' }],
    ['no children', '<a href="h"></a>', { href: 'h' }],
    ['another element first', '<a href="h"><span>x</span></a>', { href: 'h' }],
  ])('%s', (_name, html, attribs) => {
    expect(anchor(html).attribs).toEqual(attribs);
  });

  it('changes no other element', () => {
    expect(parseHtml('<p>x</p>', { alterNode: alterContent })[0]).toEqual({
      type: 'element',
      name: 'p',
      attribs: {},
      children: [{ type: 'text', data: 'x' }],
    });
  });
});

describe('HtmlView', () => {
  // The fallback to an empty object lets a test read a property of an unstyled Text as undefined
  // instead of throwing.
  const flat = (style: unknown) => StyleSheet.flatten(style as TextStyle) ?? {};

  it('draws a paragraph as one text with its style, inline elements nested, whitespace collapsed', async () => {
    await render(
      <HtmlView html={'<p>  أ\n  <b>ب</b>   <i>ج</i>  </p>'} tagsStyles={{ p: { fontSize: 18, color: 'grey' } }} testID="h" />,
    );
    const texts = hostsOf(screen.getByTestId('h'), 'Text');
    // The first host is the paragraph's own Text, and its content includes the nested ones. The
    // line break and the runs of spaces shrink to single spaces, and those at both ends disappear.
    expect(textIn(texts[0])).toBe('أ ب ج');
    expect(flat(texts[0].props.style)).toMatchObject({ fontSize: 18, color: 'grey' });
    expect(flat(texts.find((t) => textIn(t) === 'ب')!.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(flat(texts.find((t) => textIn(t) === 'ج')!.props.style)).toMatchObject({ fontStyle: 'italic' });
  });

  it('gives an element with a renderer its own block, and the text around it stays with the paragraph', async () => {
    const pill: ElementRenderer = ({ element, style }) => <Text testID="pill" style={style}>{element.attribs.label}</Text>;
    await render(
      <HtmlView
        html={'<p>قبل<x-pill label="ح"></x-pill>بعد</p>'}
        renderers={{ 'x-pill': pill }}
        tagsStyles={{ p: { fontSize: 20 }, 'x-pill': { marginTop: 3 } }}
        testID="h"
      />,
    );
    // toEqual is exact here: the renderer receives only the style set for its own tag. The
    // paragraph's fontSize of 20 must not reach it, though both halves of the split paragraph keep
    // it.
    expect(flat(screen.getByTestId('pill').props.style)).toEqual({ marginTop: 3 });
    expect(flat(screen.getByTestId('pill').props.style).fontSize).toBeUndefined();
    expect(flat(screen.getByText('قبل').props.style).fontSize).toBe(20);
    expect(flat(screen.getByText('بعد').props.style).fontSize).toBe(20);
  });

  it('draws the children of an element it has no renderer for, and nothing for a renderer that returns nothing', async () => {
    await render(
      <HtmlView html={'<p><unknown>داخل</unknown></p><gallery number="0">x</gallery>'} renderers={{ gallery: () => null }} testID="h" />,
    );
    // The unknown tag vanishes around its text. For gallery a renderer exists and returned null,
    // so its child x must not be drawn as a fallback either.
    expect(textIn(screen.getByTestId('h'))).toBe('داخل');
  });

  it('a block inside a block inherits the text style of its holder', async () => {
    await render(<HtmlView html={'<blockquote><div>نص</div></blockquote>'} tagsStyles={{ blockquote: { color: 'red', marginTop: 4 } }} testID="h" />);
    // Colour passes down to the inner block, but marginTop stays with the blockquote; if it were
    // inherited too, the 4 would be added again at each level of nesting.
    expect(flat(screen.getByText('نص').props.style)).toMatchObject({ color: 'red' });
    expect(flat(screen.getByText('نص').props.style).marginTop).toBeUndefined();
  });
});
