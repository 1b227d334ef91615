import * as icons from "ionicons/icons";
import type { CSSProperties } from "react";
import { sharedMaskRule } from "./shared_mask_rule";

/** The icon of each picture name the screens use, drawn from the icon set. */
const ICONS: Readonly<Record<string, string>> = {
  ic_hash: icons.pricetagOutline,
  ic_info: icons.informationCircleOutline,
  ic_success: icons.checkmarkCircle,
  ic_plus: icons.add,
  ic_more_h: icons.ellipsisHorizontal,
  ic_more_v: icons.ellipsisVertical,
  ic_lock: icons.lockClosedOutline,
  ic_eye: icons.eyeOutline,
  ic_eye_off: icons.eyeOffOutline,
  ic_eye_thin: icons.eyeOutline,
  ic_trash: icons.trashOutline,
  ic_share: icons.shareSocialOutline,
  ic_user_plus: icons.personAddOutline,
  ic_users: icons.peopleOutline,
  ic_message: icons.chatbubbleOutline,
  ic_message_complain: icons.alertCircleOutline,
  ic_not_sent: icons.alertCircle,
  ic_reply_outline: icons.arrowRedoOutline,
  ic_reply: icons.arrowUndoOutline,
  ic_sticker: icons.happyOutline,
  ic_keyboard: icons.keypadOutline,
  ic_gif: icons.filmOutline,
  ic_edit: icons.pencil,
  ic_edit_outline: icons.createOutline,
  ic_rotate: icons.refreshOutline,
  ic_refresh: icons.refreshOutline,
  ic_calendar: icons.calendarOutline,
  ic_check_circle: icons.ellipseOutline,
  ic_check_circle_filled: icons.checkmarkCircle,
  ic_download: icons.downloadOutline,
  ic_file: icons.document,
  ic_file_40: icons.documentOutline,
  ic_button_link: icons.linkOutline,
  ic_arrow_forward: icons.arrowForward,
  ic_search_thin: icons.searchOutline,
  ic_bell: icons.notificationsOutline,
  ic_bell_off: icons.notificationsOffOutline,
  ic_volume_on: icons.volumeHighOutline,
  ic_compact_view: icons.gridOutline,
  ic_repost: icons.repeatOutline,
  ic_chat_filled: icons.chatbubbles,
  ic_create: icons.pencil,
  ic_label_official: icons.shieldCheckmark,
  ic_label_support: icons.ribbon,
  ic_label_info: icons.informationCircleOutline,
  ic_reaction: icons.heartOutline,
  ic_check_1: icons.checkmark,
  ic_check_2: icons.checkmarkDone,
  ic_zunado_msg: icons.chatbubbleEllipses,
  ic_circle_close: icons.closeCircle,
  ic_maximize_2: icons.expandOutline,
  ic_minimize_2: icons.contractOutline,
  ic_image_add: icons.imageOutline,
  ic_location: icons.locationOutline,
  ic_copy: icons.copyOutline,
  ic_settings: icons.settingsOutline,
  ic_logout: icons.logOutOutline,
  ic_camera: icons.cameraOutline,
  ic_send: icons.sendOutline,
  ic_send_filled: icons.send,
  ic_close: icons.close,
  ic_muted: icons.volumeMuteOutline,
  ic_search: icons.searchOutline,
  ic_back_button: icons.arrowBack,
  ic_checked_circle: icons.checkmarkCircle,
  ic_message_lock: icons.lockClosedOutline,
  ic_unlock: icons.lockOpenOutline,
  ic_chat: icons.chatbubbleEllipsesOutline,
  ic_chevron_down: icons.chevronDown,
  ic_user_contact: icons.personCircleOutline,
  ic_clip_file: icons.attachOutline,
  ic_color_note: icons.colorFillOutline,
  ic_polls: icons.statsChartOutline,
  ic_btn: icons.tabletLandscapeOutline,
  ic_text_format: icons.textOutline,
  ic_link_1: icons.linkOutline,
  ic_video: icons.videocamOutline,
  ic_list: icons.reorderThreeOutline,
  ic_filter: icons.funnelOutline,
  ic_activity_subscribe: icons.personAdd,
  ic_activity_unsubscribe: icons.personRemove,
  ic_activity_comment: icons.chatbubble,
  ic_activity_vote: icons.barChart,
  ic_activity_change_role: icons.shieldHalf,
  ic_activity_like: icons.heart,
};

/** The icon set's data of a picture name, for the Ionic components that draw icons themselves. */
export function appIconData(asset: string): string {
  return ICONS[appIconName(asset)] ?? icons.ellipseOutline;
}

const masks = new Map<string, string>();

/** "assets/images/icons/ic_hash.svg" and "ic_hash" both name the icon "ic_hash". */
export function appIconName(asset: string): string {
  const file = asset.slice(asset.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

function maskOf(name: string): string | undefined {
  const data = ICONS[name];
  if (data === undefined) return undefined;
  let mask = masks.get(name);
  if (mask === undefined) {
    // Outline icons take their stroke from the icon set's style sheet, which a mask never sees;
    // some give their own stroke width and only the fill-none class.
    const svg = data
      .slice(data.indexOf(",") + 1)
      .replace(/(<svg[^>]*>)/, "$1<style>.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>");
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    masks.set(name, mask);
  }
  return mask;
}

/** The icon's mask in the shared sheet; false where it is not (the icon carries it itself). */
function ruleFor(name: string): boolean {
  const mask = maskOf(name);
  return mask !== undefined && sharedMaskRule(`.app-icon[data-icon="${name}"]`, mask);
}

const DEFAULT_SIZE = 24;
const DEFAULT_COLOR = "var(--w-hint)";

/**
 * A one-colour icon by its picture name, as a plain element (cheap enough for every card of a
 * long list); the colour is the element's background, cut out by the icon's shape. The shared
 * sheet draws the usual size and colour, so most icons carry no style of their own.
 */
export function AppIcon({ asset, size = DEFAULT_SIZE, color = DEFAULT_COLOR, className, style }: { asset: string; size?: number; color?: string; className?: string; style?: CSSProperties }) {
  const name = appIconName(asset);
  const mask = ruleFor(name) ? undefined : maskOf(name);
  const own: CSSProperties = {};
  if (size !== DEFAULT_SIZE) own.width = own.height = size;
  if (color !== DEFAULT_COLOR) own.backgroundColor = color;
  if (mask !== undefined) own.maskImage = own.WebkitMaskImage = mask;
  const shown = style === undefined && Object.keys(own).length === 0 ? undefined : { ...own, ...style };
  return <span className={className === undefined ? "app-icon" : `app-icon ${className}`} data-icon={name} aria-hidden style={shown} />;
}
