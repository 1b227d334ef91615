import { CreatePostRequest } from "./create_post_request";

/** A request for a plain text post, for tests and the stand-in's fixtures; `o` sets any other field. */
export function textPostRequest(text: string, o: Partial<ConstructorParameters<typeof CreatePostRequest>[0]> = {}): CreatePostRequest {
  return new CreatePostRequest({
    title: null,
    text,
    media: null,
    tagIds: null,
    actions: null,
    style: null,
    poll: null,
    authorSpace: false,
    postTime: null,
    src: null,
    ...o,
  });
}
