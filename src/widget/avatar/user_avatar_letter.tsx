import "./user_avatar_letter.css";

/** A grey circle with the first letter of a name; always 40 by 40, whatever the caller asks. */
export function UserAvatarLetter({ name }: { name: string; size?: number }) {
  // The first whole character: an emoji or another astral character stays one glyph.
  const letter = Array.from(name)[0] ?? "";
  return (
    <span
      className="user-avatar-letter brand-h4"
    >
      {letter}
    </span>
  );
}
