import { createContext, type ReactNode } from 'react';

export type SheetPortalValue = {
  /** Shows `node` at the host under `key`, or takes it away (null). */
  show(key: number, node: ReactNode | null): void;
};

/** The `SheetHost` a sheet is drawn at; without one a sheet is drawn where it stands. */
export const SheetPortal = createContext<SheetPortalValue | null>(null);
