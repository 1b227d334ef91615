/*
 * Checks which links may be tapped, judged by their scheme alone, with upper case and surrounding
 * spaces allowed.
 */
import { describe, expect, it } from "vitest";
import { isTappableLink } from "./is_tappable_link";

describe("isTappableLink", () => {
  it.each([
    "https://example.com",
    "http://example.com",
    "HTTPS://EXAMPLE.COM",
    "mailto:a@b.org",
    "tel:+15550100",
    "zunado://space/1",
    " https://example.com ",
  ])("taps %j", (link) => {
    expect(isTappableLink(link)).toBe(true);
  });

  // Some have a scheme outside the set, some have none, and a control character or line break in
  // the scheme survives trimming and breaks the pattern.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\nscript:alert(1)",
    "\u0001javascript:alert(1)",
    "data:text/html,x",
    "file:///etc/passwd",
    "intent://x#Intent;end",
    "u",
    "//example.com",
    "",
    undefined,
    null,
  ])("keeps %j inert", (link) => {
    expect(isTappableLink(link)).toBe(false);
  });
});
