/** What a post being published holds, as the post editor sees it. */
export interface PostOptionsInput {
  isNote: boolean;
  title: string;
  text: string;
  imageCount: number;
  fileCount: number;
  pollOptionCount: number;
  buttonCount: number;
}

/** The "PostOptions" property of `CreatePostPublishClick`: "Note", or the post's parts joined by "+". */
export function buildPostOptions(post: PostOptionsInput): string {
  if (post.isNote) return "Note";
  const parts: string[] = [];
  if (post.title.trim() !== "") parts.push("Title");
  if (post.text.trim() !== "") parts.push("Text");
  if (post.imageCount > 0) parts.push("Photo");
  if (post.fileCount > 0) parts.push("File");
  if (post.pollOptionCount > 0) parts.push("Vote");
  if (post.buttonCount > 0) parts.push("Buttons");
  return parts.join("+");
}
