import { badRequest, type StandinReply } from "./standin_router";

/** The longest texts the app's fields let through, in characters (code points, so no emoji counts twice). */
export const TextLimits = {
  postTitle: 300,
  postText: 5000,
  buttonLabel: 200,
  buttonLink: 1024,
  comment: 512,
  chatMessage: 512,
  /** First name and surname of 25 each, joined by one blank. */
  userName: 51,
  about: 500,
  email: 50,
  spaceTitle: 64,
  spaceDescription: 2048,
  tagTitle: 50,
  feedback: 250,
  reportComment: 1024,

  /** A 400 naming the first field whose text is longer than its limit; none when all fit. */
  check(fields: ReadonlyArray<readonly [field: string, text: string | null | undefined, max: number]>): StandinReply | null {
    for (const [field, text, max] of fields) {
      if (text != null && lengthOf(text) > max) return badRequest(field, `at most ${max} characters`);
    }
    return null;
  },
};

function lengthOf(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
