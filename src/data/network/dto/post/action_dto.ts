import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ActionType } from "./action_type";
import { UnsupportedLinkSchemeError } from "../link/unsupported_link_scheme_error";

const shape = {
  label: wire.text(),
  uri: wire.text(),
  type: wire.enumOptional(ActionType, { default: ActionType.LINK, fallback: ActionType.LINK }),
  small: wire.optFlag(),
};

export type ActionDtoFields = WireFields<typeof shape>;

export const actionDtoSchema = wire.record(shape, (f) => new ActionDto(f));

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;
// "example.com:8080/x" looks like a scheme to a URI parser, but is a host with a port.
const PORT = /^\d+(?:[/?#]|$)/;
const WEB_SCHEMES = new Set(["http", "https"]);

export interface ActionDto extends Readonly<ActionDtoFields> {}

/** A link button of a post. */
export class ActionDto {
  constructor(f: ActionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ActionDto {
    return wire.read("ActionDto", actionDtoSchema, json);
  }

  /**
   * The button as it is sent: an address without a scheme gets "https://" (the editor takes
   * addresses as typed, "example.com" included). Any scheme but http and https is refused, since
   * the address is opened on every reader's phone.
   */
  withWebScheme(): ActionDto {
    const uri = this.uri.trim();
    const m = SCHEME.exec(uri);
    let sent: string;
    if (m !== null && !PORT.test(m[2] ?? "")) {
      const scheme = (m[1] ?? "").toLowerCase();
      if (!WEB_SCHEMES.has(scheme)) throw new UnsupportedLinkSchemeError(scheme);
      sent = uri;
    } else {
      sent = uri.startsWith("//") ? `https:${uri}` : `https://${uri}`;
    }
    return new ActionDto({ label: this.label, uri: sent, type: this.type, small: this.small });
  }

  toJson(): JsonObject {
    return { label: this.label, uri: this.uri, type: this.type, small: this.small };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.label === other.label &&
      this.uri === other.uri &&
      this.type === other.type &&
      this.small === other.small
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.label, this.uri, this.type, this.small);
  }

  toString(): string {
    return recordValue.textForm("ActionDto", [
      ["label", this.label],
      ["uri", this.uri],
      ["type", ActionType.text(this.type)],
      ["small", this.small],
    ]);
  }
}
