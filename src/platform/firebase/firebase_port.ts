/** Firebase's core: initialised once at start-up; other Firebase services hang off it. */
export interface FirebasePort {
  /** Answers whether Firebase is on (it is off without its settings). */
  initialize(): Promise<boolean>;
}
