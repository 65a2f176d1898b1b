// Draws parsed HTML with React Native's own views. Text of one block becomes
// one Text (nested Texts for inline elements), so a long body costs one host
// view per paragraph rather than one per word or element. Elements that have a
// renderer of their own stand as blocks of their own.
import { Fragment, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { parseHtml, type AlterNode, type HtmlElement, type HtmlNode } from './parseHtml';
import { MAX_RUN, splitLongText } from './textPieces';

export type ElementStyle = ViewStyle & TextStyle;

export interface RendererProps {
  element: HtmlElement;
  /** The element's style from `tagsStyles`, if any. */
  style: ElementStyle | undefined;
  /** Draws the element's children as the renderer's default would. */
  renderChildren: () => ReactNode;
}

export type ElementRenderer = (props: RendererProps) => ReactNode;

export interface HtmlViewProps {
  html: string;
  ignoredTags?: readonly string[];
  decodeEntities?: boolean;
  alterNode?: AlterNode;
  tagsStyles?: Readonly<Record<string, ElementStyle>>;
  renderers?: Readonly<Record<string, ElementRenderer>>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to each block-level run of text (not to pictures or other blocks): side space for reading. */
  textRunStyle?: TextStyle;
  testID?: string;
}

export function HtmlView({
  html,
  ignoredTags,
  decodeEntities = true,
  alterNode,
  tagsStyles,
  renderers,
  containerStyle,
  textRunStyle,
  testID,
}: HtmlViewProps) {
  const nodes = useMemo(
    () => parseHtml(html, { ignoredTags, decodeEntities, alterNode }),
    [html, ignoredTags, decodeEntities, alterNode],
  );
  // Each element's style is split and registered once per set of styles, not
  // once per element: on the web a registered style becomes a class instead of
  // inline properties worked out again for every paragraph.
  const styled = useMemo(() => ({ tagsStyles: tagsStyles ?? {}, styleCache: new Map<string, SplitStyle>() }), [tagsStyles]);
  return (
    <View style={containerStyle} testID={testID}>
      {renderNodes(nodes, { ...styled, renderers: renderers ?? {}, textRun: textRunStyle })}
    </View>
  );
}

// ---- Element kinds and default looks ----------------------------------------

const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup',
  'html', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'thead', 'tfoot', 'tr',
  'ul',
]);

const DEFAULT_STYLES: Readonly<Record<string, ElementStyle>> = {
  p: { marginVertical: 8 },
  h1: { fontSize: 28, fontWeight: 'bold', marginVertical: 10 },
  h2: { fontSize: 24, fontWeight: 'bold', marginVertical: 9 },
  h3: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
  h4: { fontSize: 17, fontWeight: 'bold', marginVertical: 7 },
  h5: { fontSize: 15, fontWeight: 'bold', marginVertical: 6 },
  h6: { fontSize: 13, fontWeight: 'bold', marginVertical: 5 },
  blockquote: { marginVertical: 8, paddingHorizontal: 16 },
  ul: { marginVertical: 8, paddingHorizontal: 16 },
  ol: { marginVertical: 8, paddingHorizontal: 16 },
  pre: { fontFamily: 'monospace', marginVertical: 8 },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
};

const TEXT_KEYS = new Set<string>([
  'color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontVariant', 'letterSpacing', 'lineHeight',
  'textAlign', 'textDecorationLine', 'textDecorationColor', 'textDecorationStyle', 'textTransform',
  'writingDirection', 'textShadowColor', 'textShadowOffset', 'textShadowRadius', 'includeFontPadding',
  'textAlignVertical', 'verticalAlign',
]);

interface SplitStyle {
  /** The whole style, for inline elements. */
  all: TextStyle | undefined;
  box: ViewStyle | undefined;
  text: TextStyle | undefined;
}

/** An element's style, split into what its box takes and what its text (and its descendants' text) takes. */
function styleFor(name: string, context: Context): SplitStyle {
  let found = context.styleCache.get(name);
  if (found === undefined) {
    const style = styleOf(name, context.tagsStyles);
    const { box, text } = splitStyle(style);
    const registered = StyleSheet.create({ all: (style ?? {}) as TextStyle, box: box ?? {}, text: text ?? {} });
    found = {
      all: style === undefined ? undefined : registered.all,
      box: box === undefined ? undefined : registered.box,
      text: text === undefined ? undefined : registered.text,
    };
    context.styleCache.set(name, found);
  }
  return found;
}

function splitStyle(style: ElementStyle | undefined): { box: ViewStyle | undefined; text: TextStyle | undefined } {
  if (style === undefined) return { box: undefined, text: undefined };
  let box: Record<string, unknown> | undefined;
  let text: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(style)) {
    if (TEXT_KEYS.has(key)) (text ??= {})[key] = value;
    else (box ??= {})[key] = value;
  }
  return { box: box as ViewStyle | undefined, text: text as TextStyle | undefined };
}

function styleOf(name: string, tagsStyles: Readonly<Record<string, ElementStyle>>): ElementStyle | undefined {
  const base = DEFAULT_STYLES[name];
  const given = tagsStyles[name];
  if (base === undefined) return given;
  if (given === undefined) return base;
  return { ...base, ...given };
}

// ---- Drawing ------------------------------------------------------------------

interface Context {
  tagsStyles: Readonly<Record<string, ElementStyle>>;
  renderers: Readonly<Record<string, ElementRenderer>>;
  styleCache: Map<string, SplitStyle>;
  textRun: TextStyle | undefined;
}

/** Text styles from the outermost block in, as the style list of a Text. */
type TextStyles = readonly TextStyle[];

/**
 * A run of inline content (text, nested Text) with the length of its text, or
 * a block that stands by itself.
 */
type Piece = { inline: true; node: ReactNode; size: number } | { inline: false; node: ReactNode };

/** Whether a run of `size` must end before a piece of `more` joins it: no run grows past MAX_RUN. */
const runIsFull = (size: number, more: number): boolean => size > 0 && size + more > MAX_RUN;

// Whitespace as HTML collapses it; a no-break space is not whitespace here.
const WHITESPACE_RUN = /[ \t\n\r\f]+/g;

function renderNodes(nodes: readonly HtmlNode[], context: Context): ReactNode {
  return blocksOf(piecesOf(nodes, context, 'b', NO_TEXT_STYLES), NO_TEXT_STYLES, 'b', context.textRun);
}

/**
 * `inherited` is the text style of the blocks around: text in a nested block
 * takes it, as text in HTML takes its ancestors' font and colour.
 */
function piecesOf(nodes: readonly HtmlNode[], context: Context, key: string, inherited: TextStyles): Piece[] {
  const pieces: Piece[] = [];
  nodes.forEach((node, index) => {
    const childKey = `${key}.${index}`;
    if (node.type === 'text') {
      for (const part of splitLongText(node.data.replace(WHITESPACE_RUN, ' '))) {
        pieces.push({ inline: true, node: part, size: part.length });
      }
      return;
    }
    const renderer = context.renderers[node.name];
    if (renderer !== undefined) {
      const drawn = renderer({
        element: node,
        style: context.tagsStyles[node.name],
        renderChildren: () => renderNodes(node.children, context),
      });
      if (drawn !== null && drawn !== undefined && drawn !== false) {
        pieces.push({ inline: false, node: <Fragment key={childKey}>{drawn}</Fragment> });
      }
      return;
    }
    if (node.name === 'br') {
      pieces.push({ inline: true, node: '\n', size: 1 });
      return;
    }
    if (BLOCKS.has(node.name)) {
      const block = renderBlock(node, context, childKey, inherited);
      if (block !== null) pieces.push({ inline: false, node: block });
      return;
    }
    pieces.push(...inlinePieces(node, context, childKey, inherited));
  });
  return pieces;
}

/** An inline element: its inline runs take its style; blocks inside it stand apart. */
function inlinePieces(element: HtmlElement, context: Context, key: string, inherited: TextStyles): Piece[] {
  const split = styleFor(element.name, context);
  const style = split.all;
  const inner = piecesOf(element.children, context, key, withText(inherited, split.text));
  if (style === undefined) return inner;
  const out: Piece[] = [];
  let run: ReactNode[] = [];
  let size = 0;
  let runs = 0;
  const flush = () => {
    if (run.length === 0) return;
    out.push({
      inline: true,
      node: (
        <Text key={`${key}~${runs}`} style={style}>
          {run}
        </Text>
      ),
      size,
    });
    runs += 1;
    run = [];
    size = 0;
  };
  for (const piece of inner) {
    if (piece.inline) {
      if (runIsFull(size, piece.size)) flush();
      run.push(piece.node);
      size += piece.size;
    } else {
      flush();
      out.push(piece);
    }
  }
  flush();
  return out;
}

const NO_TEXT_STYLES: TextStyles = [];

function withText(inherited: TextStyles, own: TextStyle | undefined): TextStyles {
  return own === undefined ? inherited : [...inherited, own];
}

function renderBlock(element: HtmlElement, context: Context, key: string, inherited: TextStyles): ReactNode {
  const split = styleFor(element.name, context);
  const box = split.box;
  const text = withText(inherited, split.text);
  const pieces = piecesOf(element.children, context, key, text);
  if (element.name === 'li') pieces.unshift({ inline: true, node: '• ', size: 2 });
  const content = blocksOf(pieces, text, key, context.textRun);
  if (content.length === 0) return null;
  // A paragraph of text alone is one Text that carries the box as well.
  if (content.length === 1 && pieces.every((piece) => piece.inline)) {
    const only = content[0] as ReactElement<{ children?: ReactNode }>;
    return (
      <Text key={key} style={[box as TextStyle, ...text, context.textRun, styles.block]}>
        {only.props.children}
      </Text>
    );
  }
  return (
    <View key={key} style={[box, styles.block]}>
      {content}
    </View>
  );
}

/**
 * Consecutive inline pieces become one Text with the block's text style, a
 * new one each MAX_RUN of text; blocks pass through.
 */
function blocksOf(pieces: Piece[], text: TextStyles, key: string, textRun: TextStyle | undefined): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  let size = 0;
  const flush = () => {
    size = 0;
    if (run.length === 0) return;
    trimEdges(run);
    if (run.some((node) => node !== '')) {
      out.push(
        <Text
          key={`${key}:${out.length}`}
          style={text.length === 0 && textRun === undefined ? undefined : [...(text as TextStyle[]), textRun]}
        >
          {run}
        </Text>,
      );
    }
    run = [];
  };
  for (const piece of pieces) {
    if (piece.inline) {
      if (runIsFull(size, piece.size)) flush();
      run.push(piece.node);
      size += piece.size;
    } else {
      flush();
      out.push(piece.node);
    }
  }
  flush();
  return out;
}

/** Spaces at the start and end of a line of text are not drawn. */
function trimEdges(run: ReactNode[]): void {
  while (run.length > 0 && typeof run[0] === 'string' && run[0].trim() === '' && run[0] !== '\n') run.shift();
  while (
    run.length > 0 &&
    typeof run[run.length - 1] === 'string' &&
    (run[run.length - 1] as string).trim() === '' &&
    run[run.length - 1] !== '\n'
  ) {
    run.pop();
  }
  if (typeof run[0] === 'string') run[0] = run[0].replace(/^ /, '');
  const last = run.length - 1;
  if (last >= 0 && typeof run[last] === 'string') run[last] = (run[last] as string).replace(/ $/, '');
}

const styles = StyleSheet.create({
  // Text blocks take the full width, so their own alignment decides where lines stand.
  block: { alignSelf: 'stretch' },
});
