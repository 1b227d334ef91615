import { Media } from "../../service/media/media";
import { MediaType } from "./media_type";
import type { SpaceMemberRequestDto } from "./space_member_request_dto";

const two = (n: number) => String(n).padStart(2, "0");

/** "dd.MM.yyyy HH:mm" in local time, the same digits whatever the app's language. */
function formatRequestDate(d: Date): string {
  const day = `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, "0")}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Values worked out from one join request. */
export class SpaceMemberRequestComputedParams {
  readonly avatar: Media | null;

  constructor(readonly request: SpaceMemberRequestDto) {
    this.avatar = request.avatar === null ? null : Media.fromFileKey(request.avatar, MediaType.image);
  }

  get dateFormatted(): string {
    return formatRequestDate(new Date(this.request.date));
  }
}
