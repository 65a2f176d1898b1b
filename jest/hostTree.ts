// Reading the drawn host tree: the views of a type under an element, and the
// text a Text shows.
export interface Host {
  type: string;
  props: Record<string, unknown> & { style?: unknown };
  children: (Host | string)[];
}

export function hostsOf(root: unknown, type: string): Host[] {
  const found: Host[] = [];
  const walk = (node: Host | string) => {
    if (typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children.forEach(walk);
  };
  walk(root as Host);
  return found;
}

export function textIn(root: unknown): string {
  const node = root as Host | string;
  if (typeof node === 'string') return node;
  return node.children.map(textIn).join('');
}

/** The address of each picture under `root`, in drawing order. */
export function pictureUris(root: unknown): (string | undefined)[] {
  return hostsOf(root, 'Image').map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
}

interface Instance {
  type: unknown;
  parent: Instance | null;
}

/** The nearest host view above `element` (the test renderer's `parent` may be a component). */
export function hostParent<T extends Instance>(element: T): T {
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('no host view above the element');
  return node as T;
}
