/** The arguments of the confirmation dialog and of the single-button dialog. */
export interface DialogArgs {
  /** Label of the confirm button, or of the single button. */
  readonly actionText: string;
  /** Called after the confirmation dialog has closed through its confirm button. */
  readonly onConfirm?: () => void;
  /** No title row when absent. */
  readonly title?: string;
  /** Where the single-button dialog places its title (the confirmation dialog ignores it); centre by default. */
  readonly titleAlignment?: "start" | "center" | "end";
  /** Body of the confirmation dialog; the single-button dialog ignores it. */
  readonly message?: string;
  /** The iOS-style confirmation shows its confirm action in the destructive style. */
  readonly isDestructive?: boolean;
}
