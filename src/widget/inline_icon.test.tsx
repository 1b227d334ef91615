// @vitest-environment happy-dom
import * as icons from "ionicons/icons";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { InlineIcon } from "./inline_icon";

/** Each shape of an svg document as its tag and attributes, sorted. */
function shapesOf(svgMarkup: string): string[] {
  // The result starts with the svg element itself, followed by its direct children in document
  // order, because later shapes paint over earlier ones. Nested shapes would not be listed.
  const svg = new DOMParser().parseFromString(svgMarkup, "image/svg+xml").documentElement;
  // Sorting makes the comparison blind to attribute order, and xmlns is left out because the
  // component drops it.
  const own = (el: Element) =>
    [...el.attributes]
      .filter((a) => a.name !== "xmlns")
      .map((a) => `${a.name}=${a.value}`)
      .sort()
      .join(" ");
  return [`svg ${own(svg)}`, ...[...svg.children].map((el) => `${el.tagName.toLowerCase()} ${own(el)}`)];
}

describe("InlineIcon", () => {
  it("draws every picture of the icon set with the same shapes and attributes as its markup", () => {
    const all = Object.entries(icons);
    // Guards the loop below, which would pass without checking anything if the import held no
    // icons.
    expect(all.length).toBeGreaterThan(1000);
    for (const [name, data] of all) {
      const markup = renderToStaticMarkup(<InlineIcon icon={data} />);
      // Cuts the svg out of its span and puts back the namespace the component leaves out, so that
      // both sides are parsed as SVG.
      const drawn = /<svg[\s\S]*<\/svg>/.exec(markup)![0].replace("<svg", '<svg xmlns="http://www.w3.org/2000/svg"');
      const source = data.slice(data.indexOf(",") + 1);
      // The component skips attribute names containing a colon, so xml:space is taken out of the
      // expected side as well.
      expect(shapesOf(drawn), name).toEqual(shapesOf(source).map((s) => s.replace(/ xml:space=[^ ]*/, "")));
    }
    // Over a thousand pictures: a busy machine needs more than the default five seconds.
  }, 30_000);

  it("is hidden from assistive technology and keeps the caller's class, test id and handlers", () => {
    const markup = renderToStaticMarkup(<InlineIcon icon={icons.pin} className="space-row__pin" data-testid="pin-mark" />);
    // The class comes last because the component sets it after spreading the caller's attributes.
    expect(markup).toMatch(/^<span aria-hidden="true" data-testid="pin-mark" class="inline-icon space-row__pin"><svg/);
  });
});
