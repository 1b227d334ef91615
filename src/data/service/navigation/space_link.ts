import { AppConfig } from "../../config/app_config";

/** What an app link opens: a space (and a post in it), or, for the app's own scheme, nothing but still ours. */
export type SpaceLink =
  | { readonly kind: "space"; readonly spaceId: string; readonly postId: string | undefined; readonly permissionToken: string | undefined }
  | { readonly kind: "ours" };

export const SpaceLink = {
  /** None when no space can be taken from the link. */
  parse(url: string): SpaceLink | undefined {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      return undefined;
    }
    const segments = pathSegmentsOf(link);
    if (segments === undefined) return undefined;
    let at: number;
    if (AppConfig.isDeepLinkScheme(url)) {
      if (link.hostname !== "feed") return { kind: "ours" };
      if (segments.length === 0) return undefined;
      at = 0;
    } else {
      const feed = segments.indexOf("feed");
      if (feed < 0 || feed + 1 >= segments.length) return undefined;
      at = feed + 1;
    }
    const spaceId = segments[at];
    if (!isRouteId(spaceId)) return undefined;
    const postId = segments[at + 1];
    return {
      kind: "space",
      spaceId,
      postId: postId !== undefined && isRouteId(postId) ? postId : undefined,
      permissionToken: link.searchParams.get("gp") ?? undefined,
    };
  },
};

/** The link's decoded path segments; none when one does not decode. */
function pathSegmentsOf(link: URL): string[] | undefined {
  const path = link.pathname.startsWith("/") ? link.pathname.slice(1) : link.pathname;
  if (path === "") return [];
  try {
    return path.split("/").map((it) => decodeURIComponent(it));
  } catch {
    return undefined;
  }
}

/** An id from outside that can name exactly one route segment. */
function isRouteId(id: string): boolean {
  return id !== "" && id !== "." && id !== "..";
}
