/**
 * The storage key in an upload or media URL: the second segment of its path, percent-decoded
 * ("https://host/bucket/key/rest" gives "key"). Fails with a range error on a shorter path.
 */
export function getAWSKey(url: string): string {
  const segments = new URL(url).pathname.split("/").slice(1);
  if (segments.length < 2) throw new RangeError(`No storage key in the path of ${url}`);
  return decodeURIComponent(segments[1]);
}
