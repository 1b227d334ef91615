import type { MediaEntityDto } from "../../network/dto/media/media_entity_dto";
import { recordValue } from "../../../utils/record_value";

/** An integer size in pixels; zero means unknown. */
export class SizeInt {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  /** The entity's stored size (0 × 0 when the service sent none), or none without an entity. */
  static fromMediaDto(entity: MediaEntityDto | null | undefined): SizeInt | undefined {
    return entity == null ? undefined : new SizeInt(entity.width, entity.height);
  }

  equals(other: unknown): boolean {
    return other instanceof SizeInt && other.width === this.width && other.height === this.height;
  }

  hashCode(): number {
    return recordValue.hashFields(this.width, this.height);
  }

  toString(): string {
    return `Size{width: ${this.width}, height: ${this.height}}`;
  }
}
