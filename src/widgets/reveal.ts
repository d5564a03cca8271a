import { createContext, useContext, useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import type { FormKit } from './form';

/** Brings a drawn control into view inside the scrolling form body around it. */
export type Revealer = (node: unknown) => void;

export const RevealContext = createContext<Revealer | undefined>(undefined);

type DomNode = { compareDocumentPosition(other: unknown): number; scrollIntoView(options: object): void };
type NativeNode = { measureInWindow(callback: (x: number, y: number) => void): void };

const isDom = (node: unknown): node is DomNode => typeof (node as DomNode | null)?.compareDocumentPosition === 'function';

/** On web the browser scrolls; on devices the body scrolls by what `measureInWindow` says. */
export function revealNode(node: unknown, scrollTo: (windowY: number) => void): void {
  if (isDom(node)) node.scrollIntoView({ block: 'center', behavior: 'smooth' });
  else (node as NativeNode | null)?.measureInWindow?.((_x, y) => scrollTo(y));
}

/** The control drawn first (highest on the page) among `nodes`; undefined when none can be placed. */
export async function firstDrawn(nodes: unknown[]): Promise<unknown> {
  if (nodes.length === 0) return undefined;
  if (Platform.OS === 'web' || nodes.every(isDom)) {
    const FOLLOWING = 4; // Node.DOCUMENT_POSITION_FOLLOWING
    return nodes.filter(isDom).sort((a, b) => (a.compareDocumentPosition(b) & FOLLOWING ? -1 : 1))[0];
  }
  const placed = await Promise.all(
    nodes.map((node) => new Promise<{ node: unknown; y: number }>((resolve) => (node as NativeNode).measureInWindow((_x, y) => resolve({ node, y })))),
  );
  return placed.sort((a, b) => a.y - b.y)[0]?.node;
}

/** Lets a form control be scrolled to when it is the first that failed validation. */
export function useRevealTarget(kit: FormKit, name: string, ref: RefObject<unknown>): void {
  const reveal = useContext(RevealContext);
  useEffect(() => kit.addTarget(name, () => ref.current, reveal), [kit, name, ref, reveal]);
}
