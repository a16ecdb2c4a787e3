import { type ComponentType, memo, type ReactNode } from 'react';

/** How many times each counted component has rendered, by name. */
export const renders = new Map<string, number>();

type MemoLike = {
  $$typeof: symbol;
  type: ComponentType<object>;
  compare: ((a: object, b: object) => boolean) | null;
};

const MEMO = Symbol.for('react.memo');

function counted(name: string, component: unknown): unknown {
  const isMemo = (component as MemoLike | undefined)?.$$typeof === MEMO;
  const inner = (isMemo ? (component as MemoLike).type : component) as (props: object) => ReactNode;
  if (typeof inner !== 'function') return component;
  const Counted = (props: object) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return inner(props);
  };
  Counted.displayName = name;
  return isMemo ? memo(Counted, (component as MemoLike).compare ?? undefined) : Counted;
}

/**
 * A module's components, each counting its own renders (the body's runs, so a memo that skips
 * counts nothing). For `jest.mock(path, () => require('@/test-utils/render-counts').countRenders(jest.requireActual(path)))`.
 */
export function countRenders<M extends Record<string, unknown>>(module: M): M {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(module)) {
    out[key] = /^[A-Z]/.test(key) ? counted(key, value) : value;
  }
  return out as M;
}

/** The counts since the last call, without the components that did not render. */
export function takeRenders(): Record<string, number> {
  const out = Object.fromEntries([...renders.entries()].filter(([, n]) => n > 0).sort());
  renders.clear();
  return out;
}
