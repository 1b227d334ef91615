/*
 * Supplies the sample JSON that the post and draft tests read and write back. Methods build their
 * outer object anew on each call, whereas the users and media entries are built once and shared by
 * reference among the posts.
 */
import type { JsonObject } from "../wire";

// Realistic wire JSON for the post tests: every optional field filled, in declaration order.

const author: JsonObject = {
  id: "u-17",
  name: "Olena Kravets",
  avatar: "avatars/u-17.jpg",
  role: 1,
  blocked: false,
  createdAt: 1_699_990_000_000,
};

/**
 * Has no avatar where `author` has one, so a full post takes both cases through the user record.
 */
const editor: JsonObject = {
  id: "u-3",
  name: "Marek Nowak",
  avatar: null,
  role: 0,
  blocked: false,
  createdAt: 1_650_000_000_000,
};

/**
 * Key and title follow from `uuid`: "m-img" gives "media/m-img" and "m-img.bin". `extra` is spread
 * last and so wins, and a key it replaces keeps its place in the order.
 */
function mediaJson(type: string, uuid: string, extra: Partial<JsonObject> = {}): JsonObject {
  return {
    fileKey: `media/${uuid}`,
    url: null,
    blurHash: "LEHV6nWB2yk8pyo0adR*.7kCMdnj",
    width: 1600,
    height: 1200,
    type,
    uuid,
    title: `${uuid}.bin`,
    fileLength: 482_113,
    thumbKey: null,
    mimeType: "application/octet-stream",
    thumbMimeType: null,
    ...extra,
  };
}

export const postFixtures = {
  author,
  editor,
  image: mediaJson("IMAGE", "m-img", { title: "river.jpg", mimeType: "image/jpeg" }),
  video: mediaJson("VIDEO", "m-vid", {
    title: "walk.mp4",
    mimeType: "video/mp4",
    thumbKey: "media/m-vid-thumb",
    thumbMimeType: "image/jpeg",
  }),
  file: mediaJson("FILE", "m-pdf", { width: 0, height: 0, title: "route.pdf", mimeType: "application/pdf" }),
  audio: mediaJson("AUDIO", "m-aud", { width: 0, height: 0, title: "anthem.m4a", mimeType: "audio/mp4" }),

  // The scope differs from the default PUBLIC, and one option is voted and the other not, so a
  // field lost in reading would show.
  poll(): JsonObject {
    return {
      multiChoice: true,
      options: [
        { id: "o-1", label: "Morning", count: 3, voted: true },
        { id: "o-2", label: "Afternoon", count: 1, voted: false },
      ],
      scope: "ADMIN_AND_AUTHOR_ONLY",
      until: 1_718_600_000_000,
    };
  },

  // The offsets fit the text in `post()`, with the end exclusive: 0 to 12 is "Bring gloves" and 34
  // to 42 is "the site". Changing that text shifts them.
  style(): JsonObject {
    return {
      center: true,
      color: "ff2e7d32",
      spans: [
        { start: 0, end: 12, type: "BOLD", url: null },
        { start: 34, end: 42, type: "LINK", url: "https://example.org/river" },
      ],
    };
  },

  // The second address has no scheme and has to come back from a round trip just as it is.
  actions(): JsonObject[] {
    return [
      { label: "Sign up", uri: "https://example.org/signup", type: "BUTTON", small: true },
      { label: "Map", uri: "maps.example.org/river", type: "LINK", small: false },
    ];
  },

  /** A post with every field of the record filled. */
  post(): JsonObject {
    // The order of `media` matters: a test reaches the file entry by its index, 2.
    return {
      id: "p-1842",
      author,
      date: 1_718_000_000_000,
      contentType: "IMAGE",
      title: "Saturday clean-up at the river",
      text: "Bring gloves and bags. Details on the site.",
      tagIds: ["t-events", "t-gone"],
      media: [postFixtures.image, postFixtures.video, postFixtures.file, postFixtures.audio],
      actions: postFixtures.actions(),
      style: postFixtures.style(),
      poll: postFixtures.poll(),
      viewers: 120,
      viewed: true,
      comments: 7,
      shares: 2,
      reaction: { fromMe: "LIKE", likes: 10, angry: 0, excited: 2, haha: 1, sad: 0, wow: 3 },
      editHistory: [{ time: 1_718_001_000_000, user: editor }],
      hidden: false,
      abuseLevel: "SUSPECTED",
      authorSpace: true,
      src: {
        author: editor,
        spaceId: "s-2",
        postId: "p-9",
        spaceTitle: "River friends",
        spaceIcon: "icons/s-2.png",
        title: "The original call",
      },
    };
  },

  /** Only what a post must have. */
  bare(): JsonObject {
    // Taking away any of these three makes `PostDto.fromJson` fail.
    return { id: "p-1", author, contentType: "TEXT" };
  },
} as const;
