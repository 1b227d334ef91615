/** The platforms that run the app natively, as the Capacitor runtime names them. */
export type PhoneOs = "android" | "ios";
