import type { ReactNode } from 'react';

/** Turns its content round and round, once every `periodMs`. */
export type SpinProps = { size: number; periodMs: number; children: ReactNode };
