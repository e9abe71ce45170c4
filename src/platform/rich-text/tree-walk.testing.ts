/**
 * Two ways in which happy-dom differs from browsers and breaks a DOM sanitiser in tests:
 * - its NodeIterator stops when the node it stands on is removed, so everything after the first
 *   removal is skipped; this order-preserving walk skips only removed nodes, as browsers do;
 * - `nodeName` and `nodeType` live on the subclasses, so the getters a sanitiser reads from
 *   `Node.prototype` answer nothing; they are made to answer as the node's own class does.
 */
/* eslint-disable @typescript-eslint/unbound-method -- property getters are called with their node as `this` */
type Getter = (this: Node) => unknown

export function installTreeWalkFix(): void {
  for (const prop of ['nodeName', 'nodeType'] as const) {
    const base = Object.getOwnPropertyDescriptor(Node.prototype, prop)?.get as Getter | undefined
    Object.defineProperty(Node.prototype, prop, {
      configurable: true,
      get(this: Node) {
        let proto = Object.getPrototypeOf(this) as object | null
        while (proto && proto !== Node.prototype) {
          const own = Object.getOwnPropertyDescriptor(proto, prop)?.get as Getter | undefined
          if (own) return own.call(this)
          proto = Object.getPrototypeOf(proto) as object | null
        }
        return base?.call(this)
      },
    })
  }
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) {
    owner = Object.getPrototypeOf(owner) as object | null
  }
  Object.defineProperty(owner ?? document, 'createNodeIterator', {
    value: createNodeIterator,
    configurable: true,
  })
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  const nodes: Node[] = []
  const visit = (node: Node): void => {
    nodes.push(node)
    node.childNodes.forEach(visit)
  }
  visit(root)
  const shown = (node: Node): boolean => ((whatToShow >> (node.nodeType - 1)) & 1) === 1
  let at = 0
  const iterator = {
    root,
    whatToShow,
    filter: null,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    nextNode(): Node | null {
      for (; at < nodes.length; at++) {
        const node = nodes[at]
        if (node && root.contains(node) && shown(node)) {
          at++
          return node
        }
      }
      return null
    },
    previousNode: () => null,
    detach: () => undefined,
  }
  return iterator
}
