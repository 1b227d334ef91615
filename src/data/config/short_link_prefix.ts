/**
 * The service's short-link host (scheme and host, no path): the base of every short link the
 * app hands out, and the prefix by which an opened link is known as a short link.
 */
export const shortLinkPrefix = "https://link.zunado.app";
