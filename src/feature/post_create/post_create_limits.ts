/** Limits of the post being written. */
export const PostCreateLimits = {
  /** UTF-16 units of the title. */
  title: 300,
  /** UTF-16 units of the description's markup. */
  description: 5000,
  /** Bytes of an attached file or a library video (100 MiB); exactly this much is taken. */
  attachmentBytes: 104_857_600,
  /** The same limit as the message names it, in Mb. */
  attachmentMb: 100,
  /** Fewer attached files than this leave room for more. */
  files: 10,
} as const;
