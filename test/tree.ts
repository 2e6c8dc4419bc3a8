type ReactTestRendererJSON = {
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
