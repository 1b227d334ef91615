/** The note colours offered, as ARGB values. */
export const NOTE_SWATCHES: readonly number[] = [
  0xffffffff, 0xfffbbc04, 0xfff28b82, 0xfffff475, 0xffccff90, 0xffa7ffeb, 0xffcbf0f8, 0xffaecbfa, 0xffd7aefb, 0xfffdcfe8, 0xffe6c9a8,
];
