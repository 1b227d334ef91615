/** What the phone screen's bloc asks its page to do once. */
export type PhoneInputAction =
  | { readonly action: "update_country"; readonly payload: string }
  | { readonly action: "sms"; readonly payload: string };
