/** One button of the brand dialog; the dialog closes after `onTap` has finished. */
export interface BrandDialogAction<T = unknown> {
  readonly label: string;
  /** Primary labels take the text colour, the others the secondary grey. */
  readonly isPrimary: boolean;
  readonly onTap: () => Promise<T> | T;
}
