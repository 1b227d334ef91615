/*
 * Splits a plain text into text and link elements in two passes. Web addresses are cut out first,
 * and only the plain runs between them are searched for e-mail addresses, so an "@" inside a web
 * address never starts a mail link. Both passes keep a position just after the last link and emit
 * the text before the next one, so the order is kept and no character is lost.
 */
import type { CSSProperties } from "react";
import { TextSpanElement } from "./text_span_element";

const WEB_ADDRESS = /(?:https?:\/\/|www\.)\S+/gi;
/**
 * Has no global flag on purpose of use with `test` and `exec`, which would otherwise carry a
 * position from one call to the next.
 */
const SCHEME = /^https?:\/\//i;
/**
 * The group leaves out a written "mailto:", so the target gets that prefix exactly once.
 */
const EMAIL_ADDRESS = /(?:mailto:)?([a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,})/gi;

/** Finds web and e-mail addresses in a text that carries no formatting ranges. */
export function linkify(text: string, style: CSSProperties | undefined): TextSpanElement[] {
  const elements: TextSpanElement[] = [];
  for (const run of splitWebAddresses(text)) {
    if (run.address) elements.push(webLink(run.text, style));
    else elements.push(...emailRuns(run.text, style));
  }
  return elements;
}

interface Run {
  text: string;
  address: boolean;
}

function splitWebAddresses(text: string): Run[] {
  const runs: Run[] = [];
  let position = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    let address = match[0];
    if (address.endsWith(".")) address = address.slice(0, -1);
    const prefix = SCHEME.exec(address)?.[0] ?? "www.";
    // Too short to be an address: it stays in the plain run around it.
    if (address.length <= prefix.length) continue;
    if (match.index > position) runs.push({ text: text.slice(position, match.index), address: false });
    runs.push({ text: address, address: true });
    position = match.index + address.length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), address: false });
  return runs;
}

function webLink(address: string, style: CSSProperties | undefined): TextSpanElement {
  const hasScheme = SCHEME.test(address);
  const shown = hasScheme ? address.replace(SCHEME, "") : address;
  // An address written without a scheme is opened over HTTPS, never downgraded to HTTP.
  const target = hasScheme ? address : `https://${address}`;
  return TextSpanElement.link(shown, style, target);
}

function emailRuns(text: string, style: CSSProperties | undefined): TextSpanElement[] {
  const elements: TextSpanElement[] = [];
  let position = 0;
  for (const match of text.matchAll(EMAIL_ADDRESS)) {
    if (match.index > position) elements.push(TextSpanElement.text(text.slice(position, match.index), style));
    elements.push(TextSpanElement.link(match[0], style, `mailto:${match[1]}`));
    position = match.index + match[0].length;
  }
  if (position < text.length) elements.push(TextSpanElement.text(text.slice(position), style));
  return elements;
}
