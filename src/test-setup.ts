/**
 * Test set-up for happy-dom. DOMPurify reads `nodeName` through the getter of `Node.prototype` (a page
 * cannot shadow it), as it is in browsers; happy-dom keeps the real name only on the subclasses' getters
 * and answers '' from the base one, which would make every element unknown to the sanitizer. The base
 * getter here hands over to the node's own class, so the tests see what a browser gives.
 */
function ownNodeName(node: Node): string {
  let proto: object | null = Object.getPrototypeOf(node);
  while (proto && proto !== Node.prototype) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
    if (getter) return String(getter.call(node));
    proto = Object.getPrototypeOf(proto);
  }
  return '';
}

if (
  typeof Node !== 'undefined' &&
  Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get?.call(document.body) === ''
) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return ownNodeName(this);
    },
  });
}

/**
 * happy-dom's node iterator walks on from the node it returned last, so when that node was removed in
 * between (as a sanitizer does with every node it drops) the walk loses its place and skips nodes. A
 * browser's iterator follows removals; this one recovers its place from the node that preceded the one
 * it returned, which is all a walk that removes only its current node needs.
 */
class FollowingNodeIterator {
  readonly root: Node;
  readonly whatToShow: number;
  readonly filter: NodeFilter | null;
  private reference: Node | null = null;
  private before: Node | null = null;

  constructor(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    this.root = root;
    this.whatToShow = whatToShow;
    this.filter = filter;
  }

  private within(node: Node): boolean {
    return node === this.root || this.root.contains(node);
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild;
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null;
    let at = node.previousSibling;
    if (!at) return node.parentNode;
    while (at.lastChild) at = at.lastChild;
    return at;
  }

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false;
    const filter = this.filter;
    if (!filter) return true;
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }

  nextNode(): Node | null {
    let next: Node | null;
    if (this.reference === null) next = this.root;
    else if (this.within(this.reference)) next = this.following(this.reference);
    else next = this.before && this.within(this.before) ? this.following(this.before) : null;
    while (next && !this.accepts(next)) next = this.following(next);
    this.reference = next;
    this.before = next ? this.preceding(next) : null;
    return next;
  }

  previousNode(): Node | null {
    throw new Error('not used by the tests');
  }

  detach(): void {}
}

/** The prototype that holds the document's own `createNodeIterator` (happy-dom's document class is per window). */
function iteratorOwner(doc: Document): { createNodeIterator: Document['createNodeIterator'] } | null {
  for (let proto: object | null = Object.getPrototypeOf(doc); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.hasOwn(proto, 'createNodeIterator'))
      return proto as { createNodeIterator: Document['createNodeIterator'] };
  }
  return null;
}

const owner =
  typeof document !== 'undefined' && navigator.userAgent.includes('HappyDOM') ? iteratorOwner(document) : null;
if (owner) {
  owner.createNodeIterator = function createNodeIterator(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
    return new FollowingNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator;
  };
}
