/** The video site's host names; the link pattern and its two URLs are built from them. */
export const youtubeHosts = {
  /** The main site, as links name it without the www prefix. */
  main: "youtube.com",
  /** The main site with its www prefix: the oEmbed endpoint. */
  www: "www.youtube.com",
  short: "youtu.be",
  images: "i.ytimg.com",
} as const;
