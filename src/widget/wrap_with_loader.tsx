import type { ReactNode } from "react";
import { IndefiniteProgressIndicator } from "./indefinite_progress_indicator";
import "./wrap_with_loader.css";

const loaderColor = 0xffff3e59;

/**
 * An item builder that, while a further page is loading, shows an endless progress indicator under
 * the last item of the list.
 */
export function wrapWithLoader<A extends unknown[]>(
  itemBuilder: (index: number, ...rest: A) => ReactNode,
  loading: boolean,
  count: number,
): (index: number, ...rest: A) => ReactNode {
  if (!loading) return itemBuilder;
  return (index, ...rest) => {
    const item = itemBuilder(index, ...rest);
    if (index < count - 1) return item;
    return (
      <div className="wrap-with-loader">
        {item}
        <div className="wrap-with-loader__indicator">
          <IndefiniteProgressIndicator color={loaderColor} />
        </div>
      </div>
    );
  };
}
