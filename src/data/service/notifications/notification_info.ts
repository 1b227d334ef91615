import type { NotificationStyle } from "../../../platform/local_notifications/local_notifications_port";
import type { PushData } from "./push_message";

export interface NotificationInfoFields {
  id: number;
  title?: string;
  body?: string;
  payload?: PushData;
  /** Picture bytes shown beside the text (Android). */
  largeIcon?: Uint8Array;
  groupKey?: string;
  style?: NotificationStyle;
  isGroupSummary?: boolean;
}

/** One local notification to show or schedule. */
export class NotificationInfo {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly payload: PushData | undefined;
  readonly largeIcon: Uint8Array | undefined;
  readonly groupKey: string | undefined;
  readonly style: NotificationStyle | undefined;
  readonly isGroupSummary: boolean;

  constructor(f: NotificationInfoFields) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.payload = f.payload;
    this.largeIcon = f.largeIcon;
    this.groupKey = f.groupKey;
    this.style = f.style;
    this.isGroupSummary = f.isGroupSummary ?? false;
  }

  /** "null" without a payload: a tap on it then opens nothing. */
  get payloadJson(): string {
    return JSON.stringify(this.payload ?? null);
  }
}
