/**
 * A map web service's reply read as the reader reads the backend's: a request that got no reply,
 * a status that is no success and a body that cannot be read are failures in their kind's words.
 * The services' own "status" answers when it is "OK" or "ZERO_RESULTS" (nothing there).
 */
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import type { MapServiceReply } from '../../platform/map_web_services';
import { isSuccessStatus } from './api_result';
import { thrownReply } from './failed_reply';
import { readReply, type Reply } from './reply_reader';

const ANSWERING_STATUSES: readonly string[] = ['OK', 'ZERO_RESULTS'];

/** The list under `key` of a map service's reply (none when nothing is there); a refusing or unreadable reply fails. */
export function mapServiceList(body: string, key: string): unknown[] {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded)) throw new TypeError('The map service reply is not an object');
  const status = decoded['status'];
  if (status !== undefined && !ANSWERING_STATUSES.includes(String(status))) throw new TypeError(`The map service refused: ${String(status)}`);
  const list = decoded[key];
  return Array.isArray(list) ? list : [];
}

/** The reply of the map service request `ask`, read with `parse`; never throws. */
export async function readMapReply<T>(ask: () => Promise<MapServiceReply>, parse: (body: string) => T, what: string): Promise<Reply<T>> {
  let reply: MapServiceReply;
  try {
    reply = await ask();
  } catch (error) {
    return thrownReply(error, what);
  }
  return readReply({ statusCode: reply.statusCode, responseBody: reply.body, success: isSuccessStatus(reply.statusCode) }, parse, { envelope: false, what });
}
