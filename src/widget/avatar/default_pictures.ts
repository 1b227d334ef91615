const svg = (body: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(body)}`;

/** The packaged picture of a user without avatar, as markup to draw inline. */
export const DEFAULT_AVATAR_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 40 40'><circle cx='20' cy='20' r='20' fill='#e5e5ea'/><circle cx='20' cy='16' r='7' fill='#a9afbc'/><path d='M7 34c2-7 8-10 13-10s11 3 13 10' fill='#a9afbc'/></svg>";

/** The same picture as an image address. */
export const DEFAULT_AVATAR = svg(DEFAULT_AVATAR_SVG);

/** The packaged picture of a space without cover. */
export const DEFAULT_SPACE_COVER = svg(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 40 40'><rect width='40' height='40' fill='#f4f8fa'/><circle cx='14' cy='16' r='5' fill='#a9afbc'/><circle cx='26' cy='16' r='5' fill='#ff788b'/><path d='M5 33c2-6 6-9 9-9s7 3 9 9zM17 33c2-6 6-9 9-9s7 3 9 9z' fill='#a9afbc'/></svg>",
);
