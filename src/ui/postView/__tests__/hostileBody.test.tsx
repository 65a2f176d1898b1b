// Bodies built to break the renderer: markup nested thousands deep, one
// paragraph of hundreds of kilobytes, and a body the renderer fails on.
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from '../html/HtmlView';
import { MAX_DEPTH, parseHtml, plainTextOf, type HtmlNode } from '../html/parseHtml';
import { MAX_RUN, splitLongText } from '../html/textPieces';
import { alterContent, BODY_IGNORED_TAGS } from '../postContent';
import { PostView } from '../PostView';
import { hostsOf, textIn } from '../../../../jest/hostTree';

// The renderer stands in for itself, except that it fails on a body carrying
// the mark below: nothing the real one meets fails any more, and the post view
// must hold up the day something does.
jest.mock('../html/HtmlView', () => {
  const actual = jest.requireActual('../html/HtmlView');
  return {
    ...actual,
    HtmlView: (props: { html: string }) => {
      if (props.html.includes('data-fails')) throw new Error('renderer failed');
      return actual.HtmlView(props);
    },
  };
});

const WORD = 'هدف';
const nested = (tags: readonly string[], depth: number) => {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i += 1) {
    const tag = tags[i % tags.length];
    open += `<${tag}>${i % 1000 === 0 ? `${WORD}${i} ` : ''}`;
    close = `</${tag}>${close}`;
  }
  return `${open}${WORD}-آخر${close}`;
};

/** Depth and text of a tree, walked with a list of its own so the check cannot overflow either. */
function measure(nodes: readonly HtmlNode[]): { depth: number; text: string } {
  let depth = 0;
  let text = '';
  const todo: { node: HtmlNode; level: number }[] = [...nodes].reverse().map((node) => ({ node, level: 1 }));
  while (todo.length > 0) {
    const { node, level } = todo.pop()!;
    depth = Math.max(depth, level);
    if (node.type === 'text') text += node.data;
    else for (let i = node.children.length - 1; i >= 0; i -= 1) todo.push({ node: node.children[i], level: level + 1 });
  }
  return { depth, text };
}

const expectedText = (depth: number) =>
  Array.from({ length: Math.ceil(depth / 1000) }, (_, k) => `${WORD}${k * 1000} `).join('') + `${WORD}-آخر`;

describe('markup nested 20,000 deep', () => {
  it.each([
    ['bold', ['b']],
    ['blocks', ['div']],
    ['blocks and inline elements in turn', ['div', 'span', 'blockquote', 'em']],
    ['links', ['a']],
  ])('of %s parses into a tree of bounded depth that keeps all of its text in order', (_name, tags) => {
    const tree = parseHtml(nested(tags, 20000), { ignoredTags: BODY_IGNORED_TAGS, alterNode: alterContent });
    const { depth, text } = measure(tree);
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(text).toBe(expectedText(20000));
  });

  it('keeps what stands past the depth limit: a picture and the text after it', () => {
    const html = `${'<div>'.repeat(40)}قبل<img src="deep.jpg">بعد${'</div>'.repeat(40)}<p>تالية</p>`;
    const tree = parseHtml(html);
    const { text } = measure(tree);
    expect(text).toBe('قبلبعدتالية');
    expect(JSON.stringify(tree)).toContain('"src":"deep.jpg"');
    // The paragraph after the deep part is back at the top level.
    expect(tree[tree.length - 1]).toMatchObject({ type: 'element', name: 'p' });
  });

  it.each([['b'], ['div']])('of %s is drawn, every word of it', async (tag) => {
    await render(<HtmlView html={`<p>${nested([tag], 20000)}</p>`} ignoredTags={BODY_IGNORED_TAGS} testID="h" />);
    const drawn = textIn(screen.getByTestId('h'));
    for (let k = 0; k < 20; k += 1) expect(drawn).toContain(`${WORD}${k * 1000}`);
    expect(drawn).toContain(`${WORD}-آخر`);
  });
});

describe('long runs of text', () => {
  it.each<[string, string, number]>([
    ['short text stays whole', 'نص قصير', 10],
    ['words are cut after a space', 'aaa bbb ccc ddd', 8],
    ['a run without spaces is cut at the limit', 'x'.repeat(25), 10],
    ['a space only early in the piece does not make tiny pieces', `a ${'y'.repeat(30)}`, 10],
    ['a character outside the basic plane is never halved', '😀'.repeat(11), 7],
    ['line ends count as spaces', 'سطر\nسطر\nسطر\nسطر', 6],
  ])('%s', (_name, text, max) => {
    const pieces = splitLongText(text, max);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      expect(piece.length).toBeLessThanOrEqual(max);
      expect(/^[\udc00-\udfff]/.test(piece)).toBe(false);
    }
    if (/\s/.test(text) && text.length > max) {
      expect(pieces.slice(0, -1).every((piece) => /\s$/.test(piece) || piece.length === max)).toBe(true);
    }
    if (text === 'aaa bbb ccc ddd') expect(pieces).toEqual(['aaa bbb ', 'ccc ddd']);
  });

  it('one paragraph of 300 KB is drawn as blocks of at most a few KB, cut between words, the text unchanged', async () => {
    const words = Array.from({ length: 60000 }, (_, i) => `كلمة${i % 97}`);
    const paragraph = words.join(' ');
    const part = (from: number, to: number) => words.slice(from, to).join(' ');
    await render(<HtmlView html={`<p><p>${part(0, 20000)} <b>${part(20000, 40000)}</b> ${part(40000, 60000)}</p></p>`} testID="h" />);
    const root = screen.getByTestId('h');
    // The outermost Texts are the blocks the browser lays out one by one.
    const blocks = hostsOf(root, 'Text').filter((t, _i, all) => !all.some((other) => other !== t && hostsOf(other, 'Text').includes(t)));
    expect(blocks.length).toBeGreaterThan(paragraph.length / MAX_RUN);
    for (const block of blocks) expect(textIn(block).length).toBeLessThanOrEqual(MAX_RUN);
    const texts = blocks.map(textIn);
    // Compared as flags: a failure must not print 300 KB.
    expect(texts.join('').replace(/\s+/g, '') === paragraph.replace(/\s+/g, '')).toBe(true);
    // Every block starts at a word (the bold part's edges are word edges too).
    expect(texts.filter((text) => !/^كلمة\d+( |$)/.test(text)).map((text) => text.slice(0, 20))).toEqual([]);
  });
});

describe('a body the renderer fails on', () => {
  it('shows the body as plain text, and the rest of the post stays', async () => {
    // React reports the caught failure on the console; it is expected here.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const post = {
      id: 7,
      title: 'عنوان الخبر',
      date: '2025-06-20 20:30:00',
      comment: 'open',
      content: '<p data-fails>الفقرة <b>الأولى</b></p><script>x()</script><p>الثانية &amp; الأخيرة</p>',
    };
    await render(<PostView post={post} direction="LTR" page={false} contentFontSize={12} navigation={{ navigate: jest.fn() }} />);
    expect(screen.getByTestId('post-title').props.children).toBe('عنوان الخبر');
    expect(screen.getByTestId('post-share-row')).toBeTruthy();
    expect(screen.getByTestId('add-comment-button')).toBeTruthy();
    expect(screen.queryByTestId('post-body')).toBeNull();
    expect(textIn(screen.getByTestId('post-body-plain'))).toBe('الفقرة الأولى\nالثانية & الأخيرة');
    report.mockRestore();
  });

  it('plain text of a body is read without building a tree', () => {
    expect(plainTextOf(`${'<i>'.repeat(50000)}عميق${'</i>'.repeat(50000)}<br>سطر`)).toBe('عميق\nسطر');
  });
});
