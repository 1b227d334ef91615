import { pathSegment } from "../../../utils/path_segment";
export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Names of the `{placeholders}` in a path template. */
type ParamsOf<T extends string> = T extends `${string}{${infer P}}${infer Rest}` ? P | ParamsOf<Rest> : never;

export type RouteParams<T extends string> = [ParamsOf<T>] extends [never] ? Record<string, never> : Record<ParamsOf<T>, string>;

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
}
