/** Opens a file of the app with the phone's default viewer for its type. */
export interface FileOpenerPort {
  open(path: string): Promise<void>;
}
