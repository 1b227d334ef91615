/*
 * Checks that the two style sheets agree with the theme objects and text styles defined in
 * TypeScript, so that neither side can change alone. Both sheets are read as text and split into
 * declarations by selector, with no browser involved. The dark variables are laid over the light
 * ones, as the cascade would do, and each theme is then compared with its own set. Further tests
 * pin chosen colours and the CSS notation to literal values.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type AppTheme, themeDark, themeLight } from "./app_theme";
import { BrandColors } from "./brand_colors";
import { BrandStyles } from "./brand_styles";
import { BrandTextStyles } from "./brand_text_styles";
import { type Argb, cssColor, cssRgb, type ThemeColorName, themeColorVariables } from "./theme_colors";

const themeCss = readFileSync(new URL("./theme.css", import.meta.url), "utf8");
const textStylesCss = readFileSync(new URL("./text_styles.css", import.meta.url), "utf8");

/** The declarations of each rule of a style sheet, by selector. */
function rules(css: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>();
  // Comments go first, because one standing before a rule would become part of its selector, and
  // braces inside one would upset the matching.
  const body = css.replace(/\/\*[\s\S]*?\*\//g, "");
  // Matches only blocks without inner braces, so a rule nested in an at-rule is recorded under its
  // own selector, as if it stood at the top level.
  for (const [, selector, block] of body.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    for (const line of block.split(";")) {
      // Only the first colon separates name and value, so a value may contain more. The blank
      // piece after the last semicolon has no colon and is dropped.
      const at = line.indexOf(":");
      if (at > 0) declarations[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
    // A selector that occurs twice keeps only its last block; the two are not merged.
    out.set(selector.trim(), declarations);
  }
  return out;
}

const sheet = rules(themeCss);
const lightVariables = sheet.get(":root") ?? {};
/** The dark theme is the light one with the dark palette's changes on top. */
const darkVariables = { ...lightVariables, ...(sheet.get(":root.ion-palette-dark") ?? {}) };

const themes: Array<[string, AppTheme, Record<string, string>]> = [
  ["light", themeLight, lightVariables],
  ["dark", themeDark, darkVariables],
];

/**
 * Blends red, green and blue one by one and gives an opaque colour. The alpha is added, not set
 * with a bitwise OR, which would yield a negative number in JavaScript. The light background
 * 0xffffffff with 5% of the text 0xff222431 gives 243.95, 244.05 and 244.7, rounded to 0xfff4f4f5.
 */
const mix = (from: Argb, to: Argb, t: number) =>
  0xff000000 + [16, 8, 0].reduce((sum, shift) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return sum + (Math.round(a * (1 - t) + b * t) << shift);
  }, 0);

describe("themes", () => {
  const names = Object.keys(themeColorVariables) as ThemeColorName[];

  describe.each(themes)("the %s theme", (_, theme, variables) => {
    it.each(names)("defines %s in every variable that carries it", (name) => {
      const argb = theme.colors[name];
      // One colour may be carried by several variables, as hex or as an RGB triple. The variable's
      // name is passed as the message, so a failure tells which one is off.
      for (const variable of themeColorVariables[name]) {
        expect(variables[variable.name], variable.name).toBe(variable.form === "hex" ? cssColor(argb) : cssRgb(argb));
      }
    });

    it("blends Ionic's step colours from its own background and text", () => {
      const { background, text } = theme.colors;
      // Covers steps 50 to 950, a share of 0.05 to 0.95. The text steps run the opposite way, from
      // the text towards the background.
      for (let step = 50; step < 1000; step += 50) {
        expect(variables[`--ion-background-color-step-${step}`]).toBe(cssColor(mix(background, text, step / 1000)));
        expect(variables[`--ion-text-color-step-${step}`]).toBe(cssColor(mix(text, background, step / 1000)));
      }
    });

    it("titles its app bar in its own title style", () => {
      const style = BrandTextStyles[theme.appBarTitle];
      expect(variables["--brand-app-bar-title-size"]).toBe(`${style.fontSize}px`);
      expect(variables["--brand-app-bar-title-weight"]).toBe(String(style.fontWeight));
    });
  });

  it.each<[ThemeColorName, Argb, Argb]>([
    ["text", 0xff222431, 0xfff4f8fa],
    ["background", 0xffffffff, 0xff1a1d21],
    ["divider", 0xfff4f8fa, 0xff222431],
    ["checkboxUnselected", 0xff656870, 0xffe5e5ea],
    ["tabSelectedLabel", 0xff222431, 0xfff4f8fa],
    ["tabUnselectedLabel", 0xff656870, 0xffe5e5ea],
    ["shadow", 0x14000000, 0x42000000],
    ["shadowHard", 0x33000000, 0x8a000000],
  ])("%s differs between the themes as the brand wants", (name, light, dark) => {
    expect([themeLight.colors[name], themeDark.colors[name]]).toEqual([light, dark]);
  });

  it("keeps the red swatch's shades on the root", () => {
    // The primary shade is taken out because it goes into Ionic's own variable, while the others
    // follow the "--brand-primary-" pattern.
    const { primary, ...shades } = BrandColors.colorPrimary;
    expect(lightVariables["--ion-color-primary"]).toBe(cssColor(primary));
    for (const [shade, argb] of Object.entries(shades)) expect(lightVariables[`--brand-primary-${shade}`]).toBe(cssColor(argb));
  });

  // Alpha leads in the number but trails in the hex form, where it is left out if it is ff. The
  // triple drops it altogether.
  it.each([
    [0xffff3e59, "#ff3e59", "255, 62, 89"],
    [0x14000000, "#00000014", "0, 0, 0"],
    [0x8a000000, "#0000008a", "0, 0, 0"],
  ])("writes %s as %s and %s", (argb, hex, rgb) => {
    expect([cssColor(argb), cssRgb(argb)]).toEqual([hex, rgb]);
  });
});

describe("text styles", () => {
  const classes = rules(textStylesCss);

  it.each(Object.entries(BrandTextStyles))("%s has its class with exactly its size, weight, spacing and height", (name, style) => {
    const className = BrandStyles[name as keyof typeof BrandStyles];
    const s: { fontSize: number; fontWeight: number; letterSpacing?: number; lineHeight?: number } = style;
    // The comparison is exact, so an extra declaration in the class fails too. A spacing or height
    // the style leaves out has to be written as "normal".
    expect(classes.get(`.${className}`)).toEqual({
      "font-size": `${s.fontSize}px`,
      "font-weight": String(s.fontWeight),
      "letter-spacing": s.letterSpacing === undefined ? "normal" : `${s.letterSpacing}px`,
      "line-height": s.lineHeight === undefined ? "normal" : String(s.lineHeight),
      color: "var(--brand-text-color)",
    });
  });

  it("draws brandCardH2 at 22 px, weight 700, spacing -0.045, height 1.05 in each theme's text colour", () => {
    expect(classes.get(".brand-card-h2")).toMatchObject({ "font-size": "22px", "font-weight": "700", "letter-spacing": "-0.045px", "line-height": "1.05" });
    // The class refers to the colour through a variable, so the value for each theme is checked on
    // the variable.
    expect([lightVariables["--brand-text-color"], darkVariables["--brand-text-color"]]).toEqual(["#222431", "#f4f8fa"]);
  });

  it("has one class per style and no other", () => {
    // Sorting makes the order in the sheet irrelevant. Two styles sharing a class would fail, as
    // the sheet's keys are unique and the lists would differ in length.
    expect([...classes.keys()].sort()).toEqual(Object.values(BrandStyles).map((c) => `.${c}`).sort());
  });
});
