import * as z from "zod/mini";
import { wire, type JsonObject, type WireFields } from "../wire";
import { NotificationType } from "./notification_type";
import { pushNotificationDtoSchema, type PushNotificationDto } from "./push_notification_dto";
import { Logger } from "../../../../utils/logger";

const logger = new Logger("PushPayloadDto");

function unknownTypeOf(entry: unknown): { id: unknown; type: unknown } | undefined {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return undefined;
  const { id, type } = entry as { id?: unknown; type?: unknown };
  if (type === undefined || type === null || NotificationType.is(type)) return undefined;
  return { id, type };
}

/**
 * An entry of a type this app does not know is left out and logged: failing the whole answer
 * would keep the sync state from moving on, and every later sync would fail the same way.
 * Any other fault of an entry still fails the answer.
 */
const entrySchema = z.pipe(z.unknown(), z.transform((entry, ctx): PushNotificationDto | null => {
  const unknown = unknownTypeOf(entry);
  if (unknown !== undefined) {
    logger.e(`Skipped notification ${String(unknown.id)} of unknown type ${JSON.stringify(unknown.type)}`);
    return null;
  }
  const result = pushNotificationDtoSchema.safeParse(entry, { reportInput: true });
  if (result.success) return result.data;
  // Reasons the field readers wrote stay; the others are worded by the reader's error map.
  for (const { message, ...issue } of result.error.issues) ctx.issues.push((issue.code === "custom" ? { ...issue, message } : issue) as z.core.$ZodRawIssue);
  return z.NEVER;
}));

const shape = {
  data: z.pipe(
    z.nullish(z.array(entrySchema)),
    z.transform((list) => (list ?? []).filter((e): e is PushNotificationDto => e !== null)),
  ),
  syncState: wire.text(),
};

export type PushPayloadDtoFields = WireFields<typeof shape>;

export const pushPayloadDtoSchema = wire.record(shape, (f) => new PushPayloadDto(f));

export interface PushPayloadDto extends Readonly<PushPayloadDtoFields> {}

/** The answer of one notification sync: the notifications since the last state, and the next state. */
export class PushPayloadDto {
  constructor(f: PushPayloadDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PushPayloadDto {
    return wire.read("PushPayloadDto", pushPayloadDtoSchema, json);
  }

  toJson(): JsonObject {
    return { data: wire.writeList(this.data), syncState: this.syncState };
  }
}
