import { type ComponentProps, lazy, Suspense } from "react";
import type { FileList } from "../../post/widgets/file_list";
import type { PostPoll } from "../../post/widgets/post_poll";

// A card's poll and files are rarer parts: their code loads with the first card that shows one,
// not before the feed's first rows, and they land once it is there.
const Poll = lazy(async () => ({ default: (await import("../../post/widgets/post_poll")).PostPoll }));
const Files = lazy(async () => ({ default: (await import("../../post/widgets/file_list")).FileList }));

export function CardPoll(props: ComponentProps<typeof PostPoll>) {
  return (
    <Suspense fallback={null}>
      <Poll {...props} />
    </Suspense>
  );
}

export function CardFiles(props: ComponentProps<typeof FileList>) {
  return (
    <Suspense fallback={null}>
      <Files {...props} />
    </Suspense>
  );
}
