export type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

type Root = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** Every element of a rendered tree, in document order. */
function* elements(root: Root): Generator<ReactTestRendererJSON> {
  for (const node of Array.isArray(root) ? root : root ? [root] : []) {
    yield node;
    for (const child of node.children ?? []) if (typeof child !== 'string') yield* elements(child);
  }
}

const idOf = (node: ReactTestRendererJSON | string) =>
  typeof node === 'string' ? undefined : node.props.testID;

/** The testIDs in a rendered tree, in document order: where things sit relative to each other. */
export function testIdsInOrder(root: Root): string[] {
  return [...elements(root)].map(idOf).filter((id): id is string => typeof id === 'string');
}

/** The elements with this testID, in document order. */
export function nodesWithTestId(root: Root, id: string): ReactTestRendererJSON[] {
  return [...elements(root)].filter((node) => idOf(node) === id);
}

/** For every element that holds `id`s as its direct children, how many: a grid's cells per row. */
export function countsPerParent(root: Root, id: string): number[] {
  return [...elements(root)]
    .map((node) => (node.children ?? []).filter((child) => idOf(child) === id).length)
    .filter((count) => count > 0);
}
