export type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

type Node = ReactTestRendererJSON | string;

/** The testIDs in a rendered tree, in document order: where things sit relative to each other. */
export function testIdsInOrder(
  root: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
): string[] {
  const ids: string[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    const id = node.props.testID as unknown;
    if (typeof id === 'string') ids.push(id);
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node);
  return ids;
}

/** The nodes with this testID, in document order. */
export function nodesWithTestId(
  root: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  id: string,
): ReactTestRendererJSON[] {
  const found: ReactTestRendererJSON[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    if (node.props.testID === id) found.push(node);
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node);
  return found;
}

/** For every node that holds `id`s as its direct children, how many: a grid's cells per row. */
export function countsPerParent(
  root: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  id: string,
): number[] {
  const counts: number[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    const children = node.children ?? [];
    const held = children.filter((c) => typeof c !== 'string' && c.props.testID === id).length;
    if (held > 0) counts.push(held);
    for (const child of children) visit(child);
  };
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node);
  return counts;
}
