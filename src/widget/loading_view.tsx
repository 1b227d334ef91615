import type { ReactNode } from "react";

/** The loading view until the snapshot holds data, then the content for that data. */
export function LoadingView<T>({ snapshot, loadingBuilder, builder }: { snapshot: { data: T | undefined }; loadingBuilder: () => ReactNode; builder: (data: T) => ReactNode }) {
  return <>{snapshot.data === undefined ? loadingBuilder() : builder(snapshot.data)}</>;
}
