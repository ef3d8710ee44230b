/** The slot the user has chosen, held by `DoorStepNewProvider` and read when an order is built. */
export class SlotData {
  constructor(
    /** The shift id of the chosen slot's shift (the first-generation form: of the date item). */
    readonly slotId: number | null,
    readonly fromTime: string | null,
    readonly toTime: string | null,
    // Part of the record and of its JSON; no flow fills them.
    readonly districtId: unknown = null,
    readonly zoneId: unknown = null,
    readonly zoneName: unknown = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      slotId: this.slotId,
      districtId: this.districtId,
      zoneId: this.zoneId,
      zoneName: this.zoneName,
      fromTime: this.fromTime,
      toTime: this.toTime,
    };
  }
}
