/**
 * Pairs the analytics event names with a type of their values.
 */
export const CustomAnalyticsEvent = {
  UTM: "UTM",
} as const;

export type CustomAnalyticsEvent = (typeof CustomAnalyticsEvent)[keyof typeof CustomAnalyticsEvent];
