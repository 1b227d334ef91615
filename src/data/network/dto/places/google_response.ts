/*
 * Reads the answer of a place search into a status and a list of predictions, and writes it back.
 * The predictions are kept whatever the status is, so users of the record have to look at the
 * status first.
 */
import { wire, type JsonObject } from "../wire";
import { GoogleResponseStatus } from "./google_response_status";
import { GooglePlaceDto, googlePlaceDtoSchema } from "./google_place_dto";

/**
 * UNKNOWN_ERROR is the fallback status, which keeps such an answer apart from OK.
 */
const shape = {
  status: wire.enumRequired(GoogleResponseStatus, { fallback: GoogleResponseStatus.UNKNOWN_ERROR }),
  predictions: wire.optList(googlePlaceDtoSchema),
};

export const googleResponseSchema = wire.record(shape, (f) => new GoogleResponse(f.status, f.predictions));

/** The place search answer; its predictions count only with status OK. */
export class GoogleResponse {
  constructor(
    readonly status: GoogleResponseStatus,
    readonly predictions: readonly GooglePlaceDto[],
  ) {}

  static fromJson(json: unknown): GoogleResponse {
    return wire.read("GoogleResponse", googleResponseSchema, json);
  }

  toJson(): JsonObject {
    return { status: this.status, predictions: wire.writeList(this.predictions) };
  }
}
