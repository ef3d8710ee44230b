/** The partner brands of one category, one page at a time. */
import { boolOr, intOr, objectOr, objectsOf, textOr } from '../Common/lenient_json';
import { decodeReplyObject } from '../Common/reply_json';

type Json = Record<string, unknown>;

export interface Country {
  name: string | null;
  code: string | null;
}

export interface Sar {
  min: number | null;
  max: number | null;
  amount: unknown;
  is_active: boolean | null;
}

export interface Denominations {
  /** Null when the reply has no "sar". */
  sar: Sar[] | null;
}

/**
 * The amount is passed on unconverted, unlike the bounds and the flag, so its users must handle
 * whatever type the reply carried.
 */
const readSar = (json: Json): Sar => ({ min: intOr(json['min']), max: intOr(json['max']), amount: json['amount'] ?? null, is_active: boolOr(json['is_active']) });

const readDenominations = (json: Json): Denominations => ({ sar: objectsOf(json['sar'], readSar) });

/**
 * One brand, with two ways out: toJson rebuilds the nested shape and key names of the reply, while
 * toFlatEntry renames and picks fields for the page. A new field has to be added to each of them
 * that should carry it.
 */
export class PartnerStoreResponse {
  /**
   * This list drives the reading, the type of "texts" and the keys toJson writes, so one added key
   * reaches all three. toFlatEntry picks its texts by name and needs its own change.
   */
  static readonly textKeys = ['brand_code', 'name', 'logo', 'product_image', 'tagline', 'description', 'brand_accepted_currency', 'redemption_type', 'redemption_instructions', 'detail_url', 'modifiedDt', 'currencyCode'] as const;

  constructor(
    readonly id: number | null,
    readonly is_active: boolean | null,
    readonly is_generic: boolean | null,
    readonly pin_redeemable: boolean | null,
    readonly texts: Record<(typeof PartnerStoreResponse.textKeys)[number], string | null>,
    readonly country: Country | null,
    /** Months as an integer, or the service's own wording ("1 year"), shown as it came. */
    readonly validity_in_months: number | string | null,
    readonly variable_amount: boolean | null,
    readonly denominations: Denominations | null,
    readonly image_gallery: unknown,
    readonly locations_url: unknown,
    readonly categories: unknown,
  ) {}

  static fromJson(json: Json): PartnerStoreResponse {
    // Object.fromEntries loses the exact key names in its type, so the cast restores them; it
    // holds because the entries come from textKeys itself.
    const texts = Object.fromEntries(PartnerStoreResponse.textKeys.map((key) => [key, textOr(json[key])])) as PartnerStoreResponse['texts'];
    const country = objectOr(json['country']);
    const denominations = objectOr(json['denominations']);
    // The validity is tried as an integer first and as text second: 12 stays a number, "1 year"
    // keeps its wording, and 1.5, accepted by neither, ends as null.
    return new PartnerStoreResponse(
      intOr(json['id']),
      boolOr(json['is_active']),
      boolOr(json['is_generic']),
      boolOr(json['pin_redeemable']),
      texts,
      country ? { name: textOr(country['name']), code: textOr(country['code']) } : null,
      intOr(json['validity_in_months']) ?? textOr(json['validity_in_months']),
      boolOr(json['variable_amount']),
      denominations ? readDenominations(denominations) : null,
      json['image_gallery'] ?? null,
      json['locations_url'] ?? null,
      json['categories'] ?? null,
    );
  }

  toJson(): Json {
    // Spreading the texts puts them back at the top level, undoing the grouping made by fromJson.
    const json: Json = {
      id: this.id,
      is_active: this.is_active,
      is_generic: this.is_generic,
      pin_redeemable: this.pin_redeemable,
      ...this.texts,
      validity_in_months: this.validity_in_months,
      variable_amount: this.variable_amount,
      image_gallery: this.image_gallery,
      locations_url: this.locations_url,
      categories: this.categories,
    };
    // Written only when present, and as a copy, so changing the output leaves this object's
    // country alone.
    if (this.country) json['country'] = { ...this.country };
    // Keeps two empty cases apart: without denominations the key is left out, while denominations
    // lacking "sar" are written as {}.
    if (this.denominations) json['denominations'] = this.denominations.sar === null ? {} : { sar: this.denominations.sar.map((row) => ({ ...row })) };
    return json;
  }

  /** The flat entry the redeem page shows, keys in the page's order. */
  toFlatEntry(): Record<string, unknown> {
    // The denominations are wrapped in a list of exactly one element, which is [null] when there
    // are none, so the list's length says nothing about presence. The element is the model's own
    // object, not a copy.
    return {
      id: this.id,
      name: this.texts.name,
      brandCode: this.texts.brand_code,
      productImage: this.texts.product_image,
      description: this.texts.description,
      redemptionType: this.texts.redemption_type,
      redemptionInstructions: this.texts.redemption_instructions,
      brandCurrency: this.texts.brand_accepted_currency,
      countryCode: this.country?.code ?? null,
      variable_amount: this.variable_amount,
      validity: this.validity_in_months,
      denominations: [this.denominations],
      currency: this.texts.currencyCode,
    };
  }
}

/**
 * One page of brands. The paging figures may each be null, but the data is a list in every case,
 * so an empty list does not by itself tell an absent one from a page without brands.
 */
export interface FetchPartnerStoreResponse {
  totalCount: number | null;
  pageNumber: number | null;
  pageSize: number | null;
  data: PartnerStoreResponse[];
}

/** Throws on a reply that is no object. */
export function partnerStoreResponseFromJson(text: string): FetchPartnerStoreResponse {
  // Decoding comes first and may throw; after it, the members are read leniently.
  const json = decodeReplyObject(text);
  return {
    totalCount: intOr(json['totalCount']),
    pageNumber: intOr(json['pageNumber']),
    pageSize: intOr(json['pageSize']),
    data: objectsOf(json['data'], PartnerStoreResponse.fromJson) ?? [],
  };
}
