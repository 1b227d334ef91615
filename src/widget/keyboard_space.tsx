import { useKeyboardInset } from "./keyboard_inset";

/** A full-width gap as high as the open keyboard, following it over 300 ms. */
export function KeyboardSpace() {
  const inset = useKeyboardInset();
  return <div className="keyboard-space" style={{ height: inset, transition: "height 300ms" }} />;
}
