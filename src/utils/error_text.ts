/** The text of a failure as results and error states carry it: an error's message, else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
