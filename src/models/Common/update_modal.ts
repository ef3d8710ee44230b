/**
 * The reply of "Registration/VersionDetails": the envelope with a list of version records. A
 * member of another JSON type than its field makes the whole reply unreadable.
 */
import { decodeJson } from '../../platform/json_decode';
import { isJsonObject } from './reply_json';

type Kind = 'text' | 'integer' | 'boolean';

// The record's keys in the order `toJson` writes them.
const RECORD_FIELDS = [
  ['versionId', 'integer'],
  ['androidVersion', 'text'],
  ['iosVersion', 'text'],
  ['playstoreURL', 'text'],
  ['appStoreURL', 'text'],
  ['androidBuildNumber', 'text'],
  ['iosBuildNumber', 'text'],
  ['roleName', 'text'],
  ['roleName_Ar', 'text'],
  ['reqSubType', 'text'],
  ['savedAddressLimit', 'integer'],
  ['unReadNotificationCnt', 'integer'],
  ['androidBuildNumberOptional', 'text'],
  ['androidVersionOptional', 'text'],
  ['iosBuildNumberOptional', 'text'],
  ['iosVersionOptional', 'text'],
  ['isPrivilege', 'boolean'],
  ['isUserTypeVisible', 'boolean'],
  ['isLocationPrivilege', 'boolean'],
  ['dbName', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

type RecordKey = (typeof RECORD_FIELDS)[number][0];
type KindOf<K extends RecordKey> = Extract<(typeof RECORD_FIELDS)[number], readonly [K, Kind]>[1];
type ValueOf<T extends Kind> = T extends 'text' ? string : T extends 'integer' ? number : boolean;

export type VersionRecordJson = { [K in RecordKey]: ValueOf<KindOf<K>> | null };

function readField(json: Record<string, unknown>, key: string, kind: Kind): unknown {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const fits =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'integer'
        ? typeof value === 'number' && Number.isInteger(value)
        : typeof value === 'boolean';
  if (!fits) throw new TypeError(`"${key}" of the version record is not ${kind === 'integer' ? 'an integer' : kind}`);
  return value;
}

/** One version record (`ResponseBody`); every field may be absent. */
export class ResponseBody {
  private constructor(private readonly values: VersionRecordJson) {}

  static fromJson(json: Record<string, unknown>): ResponseBody {
    const values: Record<string, unknown> = {};
    for (const [key, kind] of RECORD_FIELDS) values[key] = readField(json, key, kind);
    return new ResponseBody(values as VersionRecordJson);
  }

  get versionId(): number | null {
    return this.values.versionId;
  }
  get androidVersion(): string | null {
    return this.values.androidVersion;
  }
  get iosVersion(): string | null {
    return this.values.iosVersion;
  }
  get playstoreURL(): string | null {
    return this.values.playstoreURL;
  }
  get appStoreURL(): string | null {
    return this.values.appStoreURL;
  }
  get roleName(): string | null {
    return this.values.roleName;
  }
  get reqSubType(): string | null {
    return this.values.reqSubType;
  }
  get savedAddressLimit(): number | null {
    return this.values.savedAddressLimit;
  }
  get unReadNotificationCnt(): number | null {
    return this.values.unReadNotificationCnt;
  }
  get isPrivilege(): boolean | null {
    return this.values.isPrivilege;
  }
  get isUserTypeVisible(): boolean | null {
    return this.values.isUserTypeVisible;
  }
  get isLocationPrivilege(): boolean | null {
    return this.values.isLocationPrivilege;
  }
  get dbName(): string | null {
    return this.values.dbName;
  }

  toJson(): VersionRecordJson {
    const json: Record<string, unknown> = {};
    for (const [key] of RECORD_FIELDS) json[key] = this.values[key];
    return json as VersionRecordJson;
  }
}

export interface UpdateModalJson {
  code: string | null;
  status: unknown;
  error: unknown;
  exValue: unknown;
  responseBody?: VersionRecordJson[];
}

export class UpdateModal {
  constructor(
    readonly code: string | null,
    readonly status: unknown,
    readonly error: unknown,
    readonly exValue: unknown,
    readonly responseBody: ResponseBody[] | null,
  ) {}

  static fromJson(json: Record<string, unknown>): UpdateModal {
    const code = json['code'];
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeError('"code" of the version reply is not text');
    }
    const list = json['responseBody'];
    let records: ResponseBody[] | null = null;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"responseBody" of the version reply is not a list');
      records = list.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('A version record is not a JSON object');
        return ResponseBody.fromJson(item);
      });
    }
    return new UpdateModal(code ?? null, json['status'] ?? null, json['error'] ?? null, json['exValue'] ?? null, records);
  }

  toJson(): UpdateModalJson {
    const json: UpdateModalJson = { code: this.code, status: this.status, error: this.error, exValue: this.exValue };
    if (this.responseBody) json.responseBody = this.responseBody.map((record) => record.toJson());
    return json;
  }
}

/** Reads reply text as an `UpdateModal`; text that is not a JSON object, or has a field of the wrong type, fails. */
export function updateModalFromJson(text: string): UpdateModal {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('The version reply is not a JSON object');
  return UpdateModal.fromJson(decoded);
}
