// Pings and event reports as the app sends them, built from the protocol's paths and field names.
import {
  EVENT_FIELDS,
  EVENT_PATH,
  PING_FIELDS,
  PING_PATH,
  PROTOCOL_VERSION,
} from "@playlist-shell/protocol/event-fields";
import { eventSignature } from "@playlist-shell/protocol/node-signature";
import { encodeQuery } from "@playlist-shell/protocol/query";
import { eventMessage, IMPRESSION } from "@playlist-shell/protocol/signature";

export interface PingRequest {
  readonly launch?: boolean;
  readonly cacheBuster?: string | number;
  /** Fields the app does not send, appended as given. */
  readonly extra?: string;
}

export function pingPath(appKey: string, request: PingRequest = {}): string {
  const f = PING_FIELDS;
  const query = encodeQuery([
    [f.version, PROTOCOL_VERSION],
    [f.appKey, appKey],
    [f.launch, request.launch === false ? "0" : "1"],
    [f.foreground, "0"],
    [f.cacheBuster, String(request.cacheBuster ?? 1)],
  ]);
  return `${PING_PATH}?${query}${request.extra ?? ""}`;
}

export interface EventRequest {
  readonly network?: string;
  readonly event?: string;
  /** Given instead of the one the signing key makes. */
  readonly signature?: string;
}

/** An event for `t`, signed with `signingKey` as the app signs it. */
export function eventPath(
  appKey: string,
  signingKey: string,
  t: number | string,
  request: EventRequest = {},
): string {
  const { network = IMPRESSION.network, event = IMPRESSION.event } = request;
  const stamp = String(t);
  const signature =
    request.signature ?? eventSignature(signingKey, eventMessage(appKey, stamp, network, event));
  const f = EVENT_FIELDS;
  const query = encodeQuery([
    [f.version, PROTOCOL_VERSION],
    [f.appKey, appKey],
    [f.network, network],
    [f.event, event],
    [f.t, stamp],
    [f.signature, signature],
  ]);
  return `${EVENT_PATH}?${query}`;
}
