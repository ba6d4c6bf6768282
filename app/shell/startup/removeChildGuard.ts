const GUARD_FLAG = '__corventaRemoveChildGuardInstalled';

/** The failure browsers throw when a node was already moved away (by a translator or an extension). */
export function isDetachedNodeRemovalError(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? '').toLowerCase();
  const isDomException = typeof DOMException !== 'undefined' && error instanceof DOMException;
  if (isDomException && (error as DOMException).name === 'NotFoundError') {
    return message.includes('removechild') && message.includes('not a child of this node');
  }
  return (
    message.includes("failed to execute 'removechild' on 'node'") &&
    message.includes('not a child of this node')
  );
}

type GuardedNode = typeof Node & { [GUARD_FLAG]?: boolean };

/** Removing a node that is no longer this node's child returns it unchanged instead of crashing the page. */
export function installRemoveChildGuard(): void {
  if (typeof window === 'undefined' || typeof Node === 'undefined') return;
  const NodeType = Node as GuardedNode;
  if (NodeType[GUARD_FLAG]) return;
  const original = NodeType.prototype.removeChild;
  NodeType.prototype.removeChild = function guardedRemoveChild<T extends Node>(this: Node, child: T): T {
    if (!child || child.parentNode !== this) return child;
    try {
      return original.call(this, child) as T;
    } catch (error) {
      if (isDetachedNodeRemovalError(error)) return child;
      throw error;
    }
  };
  NodeType[GUARD_FLAG] = true;
}
