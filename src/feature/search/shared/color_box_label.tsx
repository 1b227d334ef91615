import { Label } from "./label";

/** A label led by a small square of the colour (CSS). */
export function ColorBoxLabel({ color, text }: { color: string; text: string }) {
  return <Label icon={<span className="search-color-box" data-testid="search-color-box" style={{ background: color }} />} text={text} />;
}
