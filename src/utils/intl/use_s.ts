import { useSyncExternalStore } from "react";
import { S } from "../../generated/l10n/s";

const currentS = (): S => S.current;

/** The texts of the current language; the component renders again when the language changes. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, currentS);
}
