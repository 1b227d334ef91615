import { type ReactNode, useState } from "react";
import type { BlockOutcome } from "./block_outcome";
import { ReasonSection } from "./reason_section";

/**
 * The reason of a block dialog: the section to type it in, and the block sent with it.
 * A reason found missing marks the section until it is edited; a done block closes the dialog.
 */
export function useBlockReason(close: () => void): { section: ReactNode; block: (send: (reason: string) => Promise<BlockOutcome>) => Promise<void> } {
  const [reason, setReason] = useState("");
  const [required, setRequired] = useState(false);
  const block = async (send: (reason: string) => Promise<BlockOutcome>) => {
    const outcome = await send(reason);
    if (outcome === "required") setRequired(true);
    else if (outcome === "blocked") close();
  };
  const section = (
    <ReasonSection
      value={reason}
      required={required}
      onChange={(text) => {
        setReason(text);
        setRequired(false);
      }}
    />
  );
  return { section, block };
}
