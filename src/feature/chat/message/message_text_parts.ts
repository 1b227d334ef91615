/** A run of a message's text; a link carries where it opens. */
export interface MessageTextPart {
  readonly text: string;
  readonly url?: string;
}

const WEB = /(?:https?:\/\/|www\.)[^\s/$.?#]\S*/gi;
const MAIL = /(?:mailto:)?[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/gi;

function split(text: string, pattern: RegExp, link: (match: string) => MessageTextPart[]): MessageTextPart[] {
  const parts: MessageTextPart[] = [];
  let from = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > from) parts.push({ text: text.slice(from, m.index) });
    parts.push(...link(m[0]));
    from = m.index + m[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}

/** A web address, its final full stop kept as text; one without a scheme opens over https. */
function webLink(match: string): MessageTextPart[] {
  const dot = match.endsWith(".");
  const address = dot ? match.slice(0, -1) : match;
  const hasScheme = /^https?:\/\//i.test(address);
  const parts: MessageTextPart[] = [{ text: address.replace(/^https?:\/\//i, ""), url: hasScheme ? address : `https://${address}` }];
  if (dot) parts.push({ text: "." });
  return parts;
}

function mailLink(match: string): MessageTextPart[] {
  const address = match.replace(/^mailto:/i, "");
  return [{ text: address, url: `mailto:${address}` }];
}

/** The message's text split into plain runs and links: web addresses first, then e-mail addresses in what is left. */
export function messageTextParts(text: string): MessageTextPart[] {
  return split(text, WEB, webLink).flatMap((part) => (part.url === undefined ? split(part.text, MAIL, mailLink) : [part]));
}
