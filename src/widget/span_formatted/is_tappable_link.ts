const TAPPABLE_SCHEMES = new Set(["http", "https", "mailto", "tel", "zunado"]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Links come from other users' posts, so only web, mail, phone and the app's own links may be
 * tapped; anything else (javascript:, file:, intent:, other apps' schemes) stays plain text.
 */
export function isTappableLink(link: string | null | undefined): link is string {
  if (!link) return false;
  const scheme = SCHEME.exec(link.trim())?.[1];
  return scheme !== undefined && TAPPABLE_SCHEMES.has(scheme.toLowerCase());
}
