/*
 * Hands one dependency tree down through React context, so pages need no prop for it.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { DependencyTree } from "./dependency_tree";

/**
 * Undefined marks a missing provider, which lets the hook throw a clear error.
 */
const Context = createContext<DependencyTree | undefined>(undefined);

/** Gives the dependency tree to every page below it. */
export function DependencyTreeContext({ tree, children }: { tree: DependencyTree; children: ReactNode }) {
  return <Context.Provider value={tree}>{children}</Context.Provider>;
}

export function useDependencies(): DependencyTree {
  const tree = useContext(Context);
  if (!tree) throw new Error("useDependencies outside the dependency tree");
  return tree;
}
