/** The longest tag name the fields let the user type. */
export const TAG_TITLE_MAX_LENGTH = 50;
