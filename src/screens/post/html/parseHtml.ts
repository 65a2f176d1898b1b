// Parses a post body into a small tree of elements and text, the form the
// renderer draws from. The tokenizer is htmlparser2's; the tree is built here so
// that dropped elements never become nodes and each element can be altered
// once, as soon as its children are known.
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

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || ignored.has(name)) {
          dropping += 1;
          return;
        }
        stack.push({ name, attribs, children: [] });
      },
      onclosetag() {
        if (dropping > 0) {
          dropping -= 1;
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
