import type { PostComment } from "../../../data/model/post_comment";
import type { Space } from "../../../data/model/space";
import { AuthorType } from "../../../data/network/dto/post/author_type";

/** How the input names the author of the comment being answered. */
export const ReplyPrefix = {
  nameOf(comment: PostComment, space: Space): string {
    return comment.authorType === AuthorType.SPACE ? space.title : comment.author.name;
  },

  /** The name goes in front once; a text that already names the author stays as it is. */
  add(text: string, name: string): string {
    return text.includes(name) ? text : `${name}, ${text}`;
  },

  /** Every occurrence of the name's prefix goes. */
  remove(text: string, name: string): string {
    return text.split(`${name}, `).join("");
  },
};
