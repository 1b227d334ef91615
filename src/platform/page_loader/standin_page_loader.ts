import { fetchPage } from "../../data/service/link_preview/fetch_page";
import type { PageLoader } from "../../data/service/link_preview/metadata_link_parser";

/** The stand-in's route answering a page of another origin for a link preview (test mode only). */
export const STANDIN_PAGE_PATH = "/__test/page";

/**
 * The page loader of the browser build: the browser may not read pages of other origins, so
 * those are asked of the stand-in, which answers only its own test pages (it never goes out).
 */
export function standinPageLoader(standinOrigin: string, pageOrigin: string): PageLoader {
  return (address, limits) => {
    const sameOrigin = new URL(address, pageOrigin).origin === pageOrigin;
    const target = sameOrigin ? address : `${standinOrigin}${STANDIN_PAGE_PATH}?url=${encodeURIComponent(address)}`;
    return fetchPage(target, limits).then((page) => ({ html: page.html, url: sameOrigin ? page.url : address }));
  };
}
