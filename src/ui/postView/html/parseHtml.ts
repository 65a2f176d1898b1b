// Parses a post body into a small tree of elements and text, the form the
// renderer draws from. The tokenizer is htmlparser2's; the tree is built here so
// that dropped elements never become nodes, each element can be altered once,
// as soon as its children are known, and no tree is deeper than MAX_DEPTH.
import { Parser } from 'htmlparser2';

export interface HtmlText {
  type: 'text';
  data: string;
}

export interface HtmlElement {
  type: 'element';
  /** Lower-case tag name. */
  name: string;
  /** Lower-case attribute names; values with entities decoded. */
  attribs: Readonly<Record<string, string>>;
  children: readonly HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Given an element whose children are complete, returns its replacement, or nothing to keep it. */
export type AlterNode = (element: HtmlElement) => HtmlElement | undefined;

export interface ParseOptions {
  /** Elements dropped together with everything inside them. */
  ignoredTags?: readonly string[];
  /** Turn character references ("&amp;", "&#8211;", …) into the characters they stand for. */
  decodeEntities?: boolean;
  alterNode?: AlterNode;
}

/**
 * Elements nested deeper than this are flattened: each still stands (empty)
 * where it opened, and what it held joins the deepest element kept. Real posts
 * nest a handful of levels; a body of thousands would otherwise exhaust the
 * stack of every step that walks the tree, down to the browser's own layout.
 */
export const MAX_DEPTH = 32;

interface OpenElement {
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export function parseHtml(html: string, options: ParseOptions = {}): HtmlNode[] {
  const ignored = new Set((options.ignoredTags ?? []).map((tag) => tag.toLowerCase()));
  const alter = options.alterNode;
  const root: OpenElement = { name: '', attribs: {}, children: [] };
  const stack: OpenElement[] = [root];
  // Depth inside a dropped element: while it is above zero nothing is kept.
  let dropping = 0;
  // Elements open past MAX_DEPTH: they took no place on the stack.
  let flattened = 0;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || ignored.has(name)) {
          dropping += 1;
          return;
        }
        if (stack.length > MAX_DEPTH) {
          const leaf: HtmlElement = { type: 'element', name, attribs, children: [] };
          stack[stack.length - 1].children.push((alter && alter(leaf)) ?? leaf);
          flattened += 1;
          return;
        }
        stack.push({ name, attribs, children: [] });
      },
      onclosetag() {
        if (dropping > 0) {
          dropping -= 1;
          return;
        }
        if (flattened > 0) {
          flattened -= 1;
          return;
        }
        const open = stack.pop();
        if (open === undefined || open === root) return;
        const element: HtmlElement = { type: 'element', name: open.name, attribs: open.attribs, children: open.children };
        stack[stack.length - 1].children.push((alter && alter(element)) ?? element);
      },
      ontext(data) {
        if (dropping > 0) return;
        const siblings = stack[stack.length - 1].children;
        const last = siblings[siblings.length - 1];
        // The tokenizer may hand one run of text over in pieces (around a
        // character reference, for one); a run is one text node.
        if (last !== undefined && last.type === 'text') {
          siblings[siblings.length - 1] = { type: 'text', data: last.data + data };
        } else {
          siblings.push({ type: 'text', data });
        }
      },
    },
    { decodeEntities: options.decodeEntities ?? true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

/**
 * The body's text alone, as the tokenizer meets it: no tree is built, so it
 * serves whatever the markup is. Blocks and line breaks become line ends.
 */
export function plainTextOf(html: string, options: Pick<ParseOptions, 'ignoredTags'> = {}): string {
  const ignored = new Set((options.ignoredTags ?? []).map((tag) => tag.toLowerCase()));
  const parts: string[] = [];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (dropping > 0 || ignored.has(name)) dropping += 1;
        else if (name === 'br' || name === 'p' || name === 'div' || name === 'li') parts.push('\n');
      },
      onclosetag() {
        if (dropping > 0) dropping -= 1;
      },
      ontext(data) {
        if (dropping === 0) parts.push(data);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return parts
    .join('')
    .replace(/[ \t\r\f]+/g, ' ')
    .replace(/ ?\n[\s]*/g, '\n')
    .trim();
}
