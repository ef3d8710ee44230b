/** The backend's envelope shared by the rewards count replies: "code", "status", "error", "exValue" and the rows. */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

export interface RewardsEnvelope<Row> {
  readonly code: string | null;
  readonly status: string | null;
  readonly error: unknown;
  readonly exValue: unknown;
  /** Null when the reply had none; readers use the first row only. */
  readonly responseBody: Row[] | null;
}

/** Reads the envelope, each row by `readRow`; a row that is no object fails the reply. */
export function readRewardsEnvelope<Row>(json: Json, readRow: (row: Json) => Row): RewardsEnvelope<Row> {
  const list = json['responseBody'];
  let rows: Row[] | null = null;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) throw new TypeError('"responseBody" is not a list');
    rows = list.map((row: unknown) => {
      if (!isJsonObject(row)) throw new TypeError('A row of "responseBody" is not an object');
      return readRow(row);
    });
  }
  return { code: optionalTextOf(json['code']), status: optionalTextOf(json['status']), error: json['error'] ?? null, exValue: json['exValue'] ?? null, responseBody: rows };
}

/** Writes the envelope back; "responseBody" only when the rows are set. */
export function rewardsEnvelopeToJson<Row>(envelope: RewardsEnvelope<Row>, rowToJson: (row: Row) => Json): Json {
  const json: Json = { code: envelope.code, status: envelope.status, error: envelope.error, exValue: envelope.exValue };
  if (envelope.responseBody !== null) json['responseBody'] = envelope.responseBody.map(rowToJson);
  return json;
}

/** The first row, or null for a reply without rows. */
export function firstRow<Row>(model: { readonly responseBody: Row[] | null } | null): Row | null {
  return model?.responseBody?.[0] ?? null;
}
