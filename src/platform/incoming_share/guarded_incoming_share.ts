import { filter, map, type Observable } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";
import { Logger } from "../../utils/logger";
import type { IncomingSharePort } from "./incoming_share_port";

const log = new Logger("IncomingShare");

/**
 * Another app may hand in a path inside this app's own data (its cache database, its log), which
 * would then be uploaded as an attachment: such files are refused, whatever the platform says.
 */
export class GuardedIncomingShare implements IncomingSharePort {
  readonly media: Observable<readonly SharedFile[]>;
  readonly texts: Observable<string>;

  constructor(
    private readonly inner: IncomingSharePort,
    /** The app's own directories (absolute paths). */
    private readonly ownDirectories: readonly string[],
  ) {
    this.media = inner.media.pipe(
      map((files) => this.accept(files)),
      filter((files) => files.length > 0),
    );
    this.texts = inner.texts;
  }

  async getInitialMedia(): Promise<readonly SharedFile[] | undefined> {
    const files = await this.inner.getInitialMedia();
    if (files === undefined) return undefined;
    const accepted = this.accept(files);
    return accepted.length > 0 ? accepted : undefined;
  }

  getInitialText(): Promise<string | undefined> {
    return this.inner.getInitialText();
  }

  private accept(files: readonly SharedFile[]): SharedFile[] {
    return files.filter((file) => {
      const path = normalisedPath(file.path);
      const own = path === undefined || this.ownDirectories.some((dir) => isInside(path, normalisedPath(dir)));
      if (own) log.e(`Refused a shared file in the app's own data or without an absolute path: ${file.path}`);
      return !own;
    });
  }
}

/** The absolute path with "." and ".." resolved; none for a path that is not absolute. */
function normalisedPath(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  let text = path;
  if (text.startsWith("file://")) {
    try {
      text = decodeURIComponent(new URL(text).pathname);
    } catch {
      return undefined;
    }
  }
  if (!text.startsWith("/")) return undefined;
  const parts: string[] = [];
  for (const part of text.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return `/${parts.join("/")}`;
}

function isInside(path: string, dir: string | undefined): boolean {
  if (dir === undefined) return false;
  return path === dir || path.startsWith(dir.endsWith("/") ? dir : `${dir}/`);
}
