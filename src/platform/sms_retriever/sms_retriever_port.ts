/** Android's reader of one incoming SMS meant for the app. */
export interface SmsRetrieverPort {
  /** Answers the text of the next SMS for the app, or none when there is none. */
  start(): Promise<string | null>;
  stop(): Promise<void>;
}

/** Where there is no SMS reader: nothing ever arrives. */
export class NoSmsRetriever implements SmsRetrieverPort {
  start(): Promise<string | null> {
    return new Promise(() => {});
  }

  async stop(): Promise<void> {}
}
