/** How the comments sheet opens from post details: with the text field focused, or the photo chooser open. */
export interface SheetOpening {
  withFocusedTextField?: boolean;
  withOpenedPhotoChooser?: boolean;
}
