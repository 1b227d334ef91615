import type { BaseSpaceInfo } from "../data/model/base_space_info";
import { AppIcon } from "./app_icon";
import "./space_label.css";

/** The one label picture a space shows, the most important first; none for no label. */
export function spaceLabelAsset(space: BaseSpaceInfo): string | undefined {
  if (space.labelOfficial) return "assets/images/labels/ic_label_official.svg";
  if (space.labelSupport) return "assets/images/labels/ic_label_support.svg";
  if (space.labelInfo) return "assets/images/labels/ic_label_info.svg";
  return undefined;
}

export function SpaceLabel({ space }: { space: BaseSpaceInfo }) {
  const asset = spaceLabelAsset(space);
  if (asset === undefined) return <span className="space-label--empty" />;
  return <AppIcon asset={asset} size={20} color="var(--w-blue)" />;
}
