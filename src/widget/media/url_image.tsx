import { MediaPlaceholder } from "./media_placeholder";
import { type ImageFit, NetworkImage } from "./network_image";

/** A picture of a URL over its blur placeholder, which also stands in when it fails. */
export function UrlImage({ url, fit = "cover", blurHash, testId }: { url?: string | null; fit?: ImageFit; blurHash?: string | null; testId?: string }) {
  return <NetworkImage src={url ?? ""} fit={fit} placeholder={MediaPlaceholder.fill({ blurHash })} testId={testId} />;
}
