/** The screen-visit audit call: its request and its reply. */

export interface UserAuditLogRequestJson {
  userId: number;
  screenDetails: string;
  fromdate?: string;
  todate?: string;
  orderStatus?: string;
  sessionValue?: number;
  pageValue?: number;
}

export class UserAuditLogRequest {
  constructor(
    readonly userId: number,
    readonly screenDetails: string,
    readonly fromdate: string | null = null,
    readonly todate: string | null = null,
    readonly orderStatus: string | null = null,
    readonly sessionValue: number | null = null,
    readonly pageValue: number | null = null,
  ) {}

  /** Absent members are left out. */
  toJson(): UserAuditLogRequestJson {
    const json: UserAuditLogRequestJson = { userId: this.userId, screenDetails: this.screenDetails };
    if (this.fromdate !== null) json.fromdate = this.fromdate;
    if (this.todate !== null) json.todate = this.todate;
    if (this.orderStatus !== null) json.orderStatus = this.orderStatus;
    if (this.sessionValue !== null) json.sessionValue = this.sessionValue;
    if (this.pageValue !== null) json.pageValue = this.pageValue;
    return json;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class UserAuditLogResponse {
  constructor(
    readonly message: string,
    readonly status: string,
  ) {}

  /** Each member as text; an absent one gives "null". */
  static fromJson(json: Readonly<Record<string, unknown>>): UserAuditLogResponse {
    return new UserAuditLogResponse(textOf(json['message']), textOf(json['status']));
  }
}

/** Local time without a zone, as the audit's dates are sent: "2025-01-31T14:05:09.120". */
export function auditLocalTime(date: Date = new Date()): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
