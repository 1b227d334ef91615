import { pathSegment } from "../../../utils/path_segment";
export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Names of the `{placeholders}` in a path template. */
type ParamsOf<T extends string> = T extends `${string}{${infer P}}${infer Rest}` ? P | ParamsOf<Rest> : never;

export type RouteParams<T extends string> = [ParamsOf<T>] extends [never] ? Record<string, never> : Record<ParamsOf<T>, string>;

/** Query values: none and the empty text are left out, the rest travel as text ("true"/"false" for flags). */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * One endpoint of the service: its method and path template, shared by the app's API classes
 * and the stand-in so the two cannot drift. Values put into a path are single escaped segments.
 */
export class ApiRoute<T extends string = string> {
  constructor(
    readonly method: HttpMethod,
    readonly template: T,
  ) {}

  path(...[params]: ParamsOf<T> extends never ? [] : [RouteParams<T>]): string {
    return this.template.replace(/\{(\w+)\}/g, (_, name: string) => {
      const value = (params as Record<string, string> | undefined)?.[name];
      if (value === undefined) throw new Error(`Missing path value ${name} for ${this.template}`);
      return pathSegment(value);
    });
  }

  /** The path followed by a form-encoded query in the given order; no "?" when nothing is left. */
  withQuery(params: RouteParams<T>, query: QueryParams): string {
    const path = (this.path as (p?: RouteParams<T>) => string)(params);
    const pairs = Object.entries(query)
      .filter(([, v]) => v !== null && v !== undefined && v !== "")
      .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`);
    return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
  }
}

// Letters, digits and "-._~" stay; a blank is "+"; everything else is %XX of its UTF-8 bytes.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}
