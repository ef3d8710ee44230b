/** A city of the first-generation collection-box home's city filter. */
export class CollectionBoxFilterLocationModel {
  constructor(
    readonly id: string | null,
    readonly cityID: string | null,
    readonly name: string | null,
    readonly name_Ar: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}
}
