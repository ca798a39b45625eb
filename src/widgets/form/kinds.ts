import React from 'react';

/** The name of an element's kind, as the contract errors show it. */
export function kindName(child: unknown): string {
  if (React.isValidElement(child)) {
    const type = child.type as unknown;
    if (typeof type === 'string') return type;
    const named = type as { displayName?: string; name?: string } | null;
    return named?.displayName || named?.name || 'unknown';
  }
  return child === null ? 'null' : typeof child;
}

/** Children flattened, empty entries (null, undefined, booleans, "") dropped. */
export function rowsOf(children: React.ReactNode): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  const walk = (node: React.ReactNode) => {
    if (node === null || node === undefined || typeof node === 'boolean' || node === '') return;
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    out.push(node);
  };
  walk(children);
  return out;
}

export function isKind(child: React.ReactNode, component: unknown): child is React.ReactElement<object> {
  return React.isValidElement(child) && child.type === component;
}
