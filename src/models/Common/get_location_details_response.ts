/**
 * The served cities of "Location/Locationdetails" and "Location/GetCityDistrictZones": each city
 * with its districts, their zones, the zones of a city without districts, the user types it
 * accepts and the collection methods it offers. Readers never fail on a member's type: a value
 * of another type reads as its text form or as missing.
 */
import { decodeJson } from '../../platform/json_decode';
import { isJsonObject } from './reply_json';

type Json = Record<string, unknown>;

/** Text form of a present value; null when missing or null. */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A polygon is kept as text: text stays, any other JSON value is encoded. */
function polygonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function first(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return json[key];
  }
  return undefined;
}

/** Null when the key is missing; objects of the list read with `read`, other items skipped. */
function listOf<T>(value: unknown, read: (json: Json) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map(read);
}

export class RequestTypeCity {
  constructor(
    readonly reqType: string | null,
    readonly reqTypeKey: string | null,
    /** "0" means switched off. */
    readonly reqTypeIsActive: string | null,
  ) {}

  static fromJson(json: Json): RequestTypeCity {
    return new RequestTypeCity(text(json['reqType']), text(json['reqTypeKey']), text(json['reqTypeIsActive']));
  }
}

export class UserType {
  constructor(
    readonly roleName: string | null,
    readonly description: string | null,
    readonly reqSubType: string | null,
    readonly userRequestTypeCity: RequestTypeCity[],
  ) {}

  static fromJson(json: Json): UserType {
    return new UserType(
      text(json['roleName']),
      text(json['description']),
      text(json['reqSubType']),
      listOf(json['userRequestTypeCity'], RequestTypeCity.fromJson) ?? [],
    );
  }
}

export class PostListAllCategoriesDto {
  constructor(readonly json: Json) {}

  get id(): unknown {
    return this.json['id'] ?? null;
  }

  static fromJson(json: Json): PostListAllCategoriesDto {
    return new PostListAllCategoriesDto({ ...json });
  }
}

export class ActiveCategories {
  constructor(
    readonly catID: unknown,
    readonly catseq: unknown,
    readonly category: string | null,
    readonly cityID: unknown,
    readonly zoneID: unknown,
    readonly districtId: unknown,
    readonly reqLeadTime: unknown,
    readonly postListAllCategoriesDTO: PostListAllCategoriesDto[] | null,
  ) {}

  static fromJson(json: Json): ActiveCategories {
    return new ActiveCategories(
      json['catID'] ?? null,
      json['catseq'] ?? null,
      text(json['category']),
      json['cityID'] ?? null,
      json['zoneID'] ?? null,
      json['districtId'] ?? null,
      json['reqLeadTime'] ?? null,
      listOf(json['postListAllCategoriesDTO'], PostListAllCategoriesDto.fromJson),
    );
  }
}

export class LocationZone {
  constructor(
    readonly zoneID: unknown,
    readonly category: string | null,
    readonly zoneName: string | null,
    readonly zoneName_Ar: string | null,
    readonly geoFencingEnable: string | null,
    readonly cityId: string | null,
    readonly starttime: string | null,
    readonly endtime: string | null,
    readonly polygonalArea: string | null,
    readonly scheduledetails: unknown,
    readonly activeCategories: ActiveCategories[] | null,
  ) {}

  static fromJson(json: Json): LocationZone {
    return new LocationZone(
      json['zoneID'] ?? null,
      text(json['category']),
      text(json['zoneName']),
      text(json['zoneName_Ar']),
      text(json['geoFencingEnable']),
      text(first(json, ['cityID', 'cityId'])),
      text(json['starttime']),
      text(json['endtime']),
      polygonText(json['polygonalArea']),
      json['scheduledetails'] ?? null,
      listOf(json['activeCategories'], ActiveCategories.fromJson),
    );
  }
}

export class LocationDistrict {
  constructor(
    readonly districtID: unknown,
    readonly category: string | null,
    readonly districtName: string | null,
    readonly districtName_Ar: string | null,
    readonly geoFencingEnable: string | null,
    readonly cityId: string | null,
    readonly starttime: string | null,
    readonly endtime: string | null,
    readonly polygonalArea: string | null,
    readonly zoneList: LocationZone[] | null,
    readonly scheduledetails: unknown,
    readonly activeCategories: ActiveCategories[] | null,
  ) {}

  static fromJson(json: Json): LocationDistrict {
    return new LocationDistrict(
      json['districtID'] ?? null,
      text(json['category']),
      text(json['districtName']),
      text(json['districtName_Ar']),
      text(json['geoFencingEnable']),
      text(first(json, ['cityID', 'cityId'])),
      text(json['starttime']),
      text(json['endtime']),
      polygonText(json['polygonalArea']),
      listOf(json['zoneList'] ?? json['zones'], LocationZone.fromJson),
      json['scheduledetails'] ?? null,
      listOf(json['activeCategories'], ActiveCategories.fromJson),
    );
  }
}

/** A zone of a city without districts. */
export class ZoneLoc1 {
  constructor(
    readonly zoneID: number | null,
    readonly category: string | null,
    readonly zoneName: string | null,
    readonly zoneName_Ar: string | null,
    readonly cityID: string | null,
    readonly starttime: string | null,
    readonly endtime: string | null,
    readonly polygonalArea: string | null,
    readonly activeCategories: ActiveCategories[] | null,
  ) {}

  static fromJson(json: Json): ZoneLoc1 {
    return new ZoneLoc1(
      integerOrNull(json['zoneID']),
      text(json['category']),
      text(json['zoneName']),
      text(json['zoneName_Ar']),
      text(json['cityID']),
      text(json['starttime']),
      text(json['endtime']),
      polygonText(json['polygonalArea']),
      listOf(json['activeCategories'], ActiveCategories.fromJson),
    );
  }
}

/** One served city. The district and zone fields are mutable: the geometry load merges into them. */
export class GetLocationDetailsResponse {
  constructor(
    readonly id: string | null,
    readonly cityId: string | null,
    public name: string | null,
    readonly nameAr: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    /** "0" = inactive. */
    readonly isActive: string | null,
    /** "True" or "False". */
    readonly geoFencingEnable: string | null,
    readonly subAdministrativeArea: string | null,
    readonly ar_SubAdministrativeAreaName: string | null,
    public polygonalArea: string | null,
    readonly isNewDookPickUp: number | null,
    readonly requestTypeCity: RequestTypeCity[] | null,
    readonly userTypes: UserType[] | null,
    public zoneLoc1: ZoneLoc1[] | null,
    public districtList: LocationDistrict[] | null,
    readonly imagePath: string | null,
  ) {}

  static fromJson(json: Json): GetLocationDetailsResponse {
    const fencing = json['geoFencingEnable'];
    return new GetLocationDetailsResponse(
      text(json['id']),
      text(first(json, ['cityID', 'cityId'])),
      text(first(json, ['name', 'cityName'])),
      text(first(json, ['name_Ar', 'cityName_Ar'])),
      text(json['latitude']),
      text(json['longitude']),
      text(json['isActive']),
      typeof fencing === 'boolean' ? (fencing ? 'True' : 'False') : text(fencing),
      text(json['subAdministrativeArea']),
      text(json['ar_SubAdministrativeAreaName']),
      polygonText(json['polygonalArea']),
      integerOrNull(json['isNewDookPickUp']),
      listOf(json['requestTypeCity'], RequestTypeCity.fromJson),
      listOf(json['userTypes'], UserType.fromJson),
      listOf(json['zoneLoc1'], ZoneLoc1.fromJson),
      listOf(json['districtList'] ?? json['districts'], LocationDistrict.fromJson),
      text(json['imagePath']),
    );
  }
}

/** Decodes a JSON text holding an array of served cities; any other text fails. */
export function getLocationDetailsResponseFromJson(body: string): GetLocationDetailsResponse[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('The served cities are not a JSON list');
  return decoded.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A served city is not a JSON object');
    return GetLocationDetailsResponse.fromJson(item);
  });
}
