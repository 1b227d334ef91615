import type { Result } from "../../utils/result";
import type { Post, PostFields } from "../model/post";

/** New values of some fields of a post. */
export type PostChange = Partial<PostFields>;

interface Layer {
  readonly fields: PostChange;
  /** The values the change replaced, put back if the service refuses it. */
  readonly before: PostChange;
}

export interface PostChangeOptions {
  /** Shown at once and taken back on a failure; otherwise shown once the service took it. */
  readonly optimistic: boolean;
  /** Hands each version of the post to show to everything that shows it. */
  readonly announce: (post: Post) => void;
}

/**
 * The changes to posts the service has not answered yet (a reaction, a vote, a hide, a counter),
 * keyed by post id and laid over every post the services hand out, so a page loaded meanwhile
 * shows them too. A change the service refuses is taken off again, and only the fields it changed
 * get their earlier values back; what else changed on the post meanwhile stays.
 */
export class PostOverlay {
  private readonly layers = new Map<string, Layer[]>();
  /** The latest version handed out of each post with a change under way. */
  private readonly latest = new Map<string, Post>();

  /** Whether a change of the post is under way. */
  has(postId: string): boolean {
    return this.layers.has(postId);
  }

  /** The post as a service hands it out: with the changes still under way, and kept as the latest version of it. */
  over(post: Post): Post {
    const layers = this.layers.get(post.id);
    if (layers === undefined) return post;
    const fields: PostChange = Object.assign({}, ...layers.map((l) => l.fields));
    const same = (Object.keys(fields) as (keyof PostFields)[]).every((k) => fields[k] === post[k]);
    const shown = same ? post : post.copyWith(fields);
    this.latest.set(post.id, shown);
    return shown;
  }

  /** Runs `request` for a change of the post's `fields`; a request that rejects takes an optimistic change back too. */
  async change<T>(post: Post, fields: PostChange, request: () => Promise<Result<T>>, o: PostChangeOptions): Promise<Result<T>> {
    if (!o.optimistic) {
      const result = await request();
      if (result.isSuccess) o.announce(this.confirmed(post, fields));
      return result;
    }
    const base = this.latest.get(post.id) ?? post;
    const layer: Layer = { fields, before: valuesOf(base, fields) };
    this.layers.set(post.id, [...(this.layers.get(post.id) ?? []), layer]);
    o.announce(this.over(base));
    let result: Result<T>;
    try {
      result = await request();
    } catch (error) {
      o.announce(this.takeOff(post, layer, false));
      throw error;
    }
    const shown = this.takeOff(post, layer, result.isSuccess);
    // An accepted change already shows.
    if (!result.isSuccess) o.announce(shown);
    return result;
  }

  /** A change the service took already: the latest version of the post with it, under the changes still under way. */
  confirmed(post: Post, fields: PostChange): Post {
    const layers = this.layers.get(post.id) ?? [];
    // A later change refused takes the post back to this one, not to what it replaced.
    for (const later of layers) Object.assign(later.before, valuesOf(fields, later.before));
    return this.over((this.latest.get(post.id) ?? post).copyWith(fields));
  }

  /** The post after `layer` left: kept if the service took it, its earlier values back otherwise. */
  private takeOff(post: Post, layer: Layer, accepted: boolean): Post {
    const layers = this.layers.get(post.id) ?? [];
    const at = layers.indexOf(layer);
    const rest = layers.filter((l) => l !== layer);
    const latest = this.latest.get(post.id) ?? post;
    if (!accepted) {
      // A later change of the same fields, refused too, goes back to what this one replaced.
      for (const later of rest.slice(at)) Object.assign(later.before, valuesOf(layer.before, later.before));
    }
    const base = accepted ? latest : latest.copyWith(layer.before);
    if (rest.length === 0) {
      this.layers.delete(post.id);
      this.latest.delete(post.id);
      return base;
    }
    this.layers.set(post.id, rest);
    return this.over(base);
  }
}

/** The values `from` holds for the fields `keys` names. */
function valuesOf(from: PostChange | Post, keys: PostChange): PostChange {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(keys) as (keyof PostFields)[]) if (key in from) values[key] = from[key];
  return values as PostChange;
}
