/**
 * The served cities of "Location/Locationdetails" and "Location/GetCityDistrictZones": each city
 * with its districts, their zones, the zones of a city without districts, the user types it
 * accepts and the collection methods it offers. Strict where the wire contract is: a member of
 * the wrong JSON type fails the parse of the whole reply, which the caller treats as not loaded.
 */
import { decodeJson } from '../../platform/json_decode';
import { isJsonObject } from './reply_json';

type Json = Record<string, unknown>;

export class LocationParseError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'LocationParseError';
  }
}

/** A JSON string or null; any other type fails. */
function textValue(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LocationParseError(key, 'a text');
  return value;
}

function text(json: Json, key: string): string | null {
  return textValue(json[key], key);
}

/** Any JSON value in its text form (numbers as digits, booleans as "true"/"false"); null stays empty. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An integer or null; any other type fails. */
function wholeNumber(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new LocationParseError(key, 'a whole number');
  return value;
}

/** The value under `key`, or under `alternative` when the first is missing or null. */
function either(json: Json, key: string, alternative: string): [unknown, string] {
  const value = json[key];
  return value === undefined || value === null ? [json[alternative], alternative] : [value, key];
}

/** A polygon is always kept as text: text stays, any other value is its JSON encoding. */
export function polygonalAreaToString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    const encoded = JSON.stringify(value);
    return encoded === undefined ? String(value) : encoded;
  } catch {
    return String(value);
  }
}

/** Booleans become "True"/"False"; anything else its text form. */
export function locationGeoFenceToString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  return asText(value);
}

/** Null when the key is missing or null; a value that is not a list fails. */
function listOf<T>(value: unknown, key: string, read: (item: unknown) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new LocationParseError(key, 'a list');
  return value.map(read);
}

function object(item: unknown, what: string): Json {
  if (!isJsonObject(item)) throw new LocationParseError(what, 'a JSON object');
  return item;
}

/** `listOf` for a list of objects under `key`, each read by `fromJson`. */
function modelsOf<T>(value: unknown, key: string, fromJson: (json: Json) => T): T[] | null {
  return listOf(value, key, (item) => fromJson(object(item, key)));
}

/** Drops nulls of optional list keys so that `toJson` writes only lists that exist. */
function withLists(json: Json, lists: Record<string, { toJson(): Json }[] | null>): Json {
  for (const [key, list] of Object.entries(lists)) {
    if (list !== null) json[key] = list.map((item) => item.toJson());
  }
  return json;
}

export class RequestTypeCity {
  constructor(
    readonly reqType: string | null,
    readonly reqTypeKey: string | null,
    /** "0" means switched off. */
    readonly reqTypeIsActive: string | null,
  ) {}

  static fromJson(json: Json): RequestTypeCity {
    return new RequestTypeCity(text(json, 'reqType'), text(json, 'reqTypeKey'), text(json, 'reqTypeIsActive'));
  }

  toJson(): Json {
    return { reqType: this.reqType, reqTypeKey: this.reqTypeKey, reqTypeIsActive: this.reqTypeIsActive };
  }
}

export class UserType {
  constructor(
    readonly roleName: string | null,
    readonly description: string | null,
    readonly reqSubType: string | null,
    /** Empty, never absent, when the key is missing. */
    readonly userRequestTypeCity: RequestTypeCity[],
  ) {}

  static fromJson(json: Json): UserType {
    return new UserType(
      text(json, 'roleName'),
      text(json, 'description'),
      text(json, 'reqSubType'),
      modelsOf(json['userRequestTypeCity'], 'userRequestTypeCity', RequestTypeCity.fromJson) ?? [],
    );
  }

  toJson(): Json {
    return {
      roleName: this.roleName,
      description: this.description,
      reqSubType: this.reqSubType,
      userRequestTypeCity: this.userRequestTypeCity.map((type) => type.toJson()),
    };
  }
}

export class PostListAllCategoriesDto {
  constructor(
    readonly id: string | null,
    readonly rCategory: string | null,
    readonly arCategory: string | null,
    readonly categoryID: string | null,
    readonly catName: string | null,
    readonly uom: string | null,
    readonly qty: string | null,
    readonly minQty: string | null,
    readonly price: string | null,
    readonly vat: unknown,
    readonly vaT_Amount: unknown,
    readonly quoteTime: string | null,
  ) {}

  static fromJson(json: Json): PostListAllCategoriesDto {
    return new PostListAllCategoriesDto(
      text(json, 'id'),
      text(json, 'rCategory'),
      text(json, 'arCategory'),
      text(json, 'categoryID'),
      text(json, 'catName'),
      text(json, 'uom'),
      text(json, 'qty'),
      text(json, 'minQty'),
      text(json, 'price'),
      json['vat'] ?? null,
      json['vaT_Amount'] ?? null,
      text(json, 'quoteTime'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      rCategory: this.rCategory,
      arCategory: this.arCategory,
      categoryID: this.categoryID,
      catName: this.catName,
      uom: this.uom,
      qty: this.qty,
      minQty: this.minQty,
      price: this.price,
      vat: this.vat,
      vaT_Amount: this.vaT_Amount,
      quoteTime: this.quoteTime,
    };
  }
}

export class ActiveCategories {
  constructor(
    readonly catID: string | null,
    readonly catseq: string | null,
    readonly category: string | null,
    readonly cityID: string | null,
    readonly zoneID: string | null,
    readonly districtId: string | null,
    readonly reqLeadTime: string | null,
    readonly postListAllCategoriesDTO: PostListAllCategoriesDto[] | null,
  ) {}

  static fromJson(json: Json): ActiveCategories {
    return new ActiveCategories(
      text(json, 'catID'),
      text(json, 'catseq'),
      text(json, 'category'),
      text(json, 'cityID'),
      text(json, 'zoneID'),
      text(json, 'districtId'),
      text(json, 'reqLeadTime'),
      modelsOf(json['postListAllCategoriesDTO'], 'postListAllCategoriesDTO', PostListAllCategoriesDto.fromJson),
    );
  }

  toJson(): Json {
    return withLists(
      {
        catID: this.catID,
        catseq: this.catseq,
        category: this.category,
        cityID: this.cityID,
        zoneID: this.zoneID,
        districtId: this.districtId,
        reqLeadTime: this.reqLeadTime,
      },
      { postListAllCategoriesDTO: this.postListAllCategoriesDTO },
    );
  }
}

const categoriesOf = (json: Json) =>
  modelsOf(json['activeCategories'], 'activeCategories', ActiveCategories.fromJson);

/** What a district and a zone both are on the wire: an area of a city, its keys named after its kind. */
type AreaKind = 'district' | 'zone';

interface AreaFields {
  readonly category: string | null;
  readonly geoFencingEnable: string | null;
  readonly cityId: string | null;
  readonly starttime: string | null;
  readonly endtime: string | null;
  readonly polygonalArea: string | null;
}

/** The leading constructor arguments of an area: its id as sent, category, names, geofencing, city, hours and polygon. */
function readArea(json: Json, kind: AreaKind) {
  return [
    json[`${kind}ID`] ?? null,
    text(json, 'category'),
    text(json, `${kind}Name`),
    text(json, `${kind}Name_Ar`),
    locationGeoFenceToString(json['geoFencingEnable']),
    asText(either(json, 'cityID', 'cityId')[0]),
    text(json, 'starttime'),
    text(json, 'endtime'),
    polygonalAreaToString(json['polygonalArea']),
  ] as const;
}

/** `readArea` the other way: the area's keys in the same order. */
function areaJson(kind: AreaKind, id: unknown, name: string | null, nameAr: string | null, area: AreaFields): Json {
  return {
    [`${kind}ID`]: id,
    category: area.category,
    [`${kind}Name`]: name,
    [`${kind}Name_Ar`]: nameAr,
    geoFencingEnable: area.geoFencingEnable,
    cityID: area.cityId,
    starttime: area.starttime,
    endtime: area.endtime,
    polygonalArea: area.polygonalArea,
  };
}

export class LocationZone {
  constructor(
    /** As sent; readers use its text form. */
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
    return new LocationZone(...readArea(json, 'zone'), json['scheduledetails'] ?? null, categoriesOf(json));
  }

  toJson(): Json {
    const json = areaJson('zone', this.zoneID, this.zoneName, this.zoneName_Ar, this);
    json['scheduledetails'] = this.scheduledetails;
    return withLists(json, { activeCategories: this.activeCategories });
  }
}

export class LocationDistrict {
  constructor(
    /** As sent; readers use its text form. */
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
    const [zones, zonesKey] = either(json, 'zoneList', 'zones');
    return new LocationDistrict(
      ...readArea(json, 'district'),
      modelsOf(zones, zonesKey, LocationZone.fromJson),
      json['scheduledetails'] ?? null,
      categoriesOf(json),
    );
  }

  toJson(): Json {
    const json = areaJson('district', this.districtID, this.districtName, this.districtName_Ar, this);
    withLists(json, { zoneList: this.zoneList });
    json['scheduledetails'] = this.scheduledetails;
    return withLists(json, { activeCategories: this.activeCategories });
  }
}

/** A zone of a city without districts: stricter than `LocationZone` (integer id, text city id). */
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
      wholeNumber(json, 'zoneID'),
      text(json, 'category'),
      text(json, 'zoneName'),
      text(json, 'zoneName_Ar'),
      text(json, 'cityID'),
      text(json, 'starttime'),
      text(json, 'endtime'),
      polygonalAreaToString(json['polygonalArea']),
      categoriesOf(json),
    );
  }

  toJson(): Json {
    return withLists(
      {
        zoneID: this.zoneID,
        category: this.category,
        zoneName: this.zoneName,
        zoneName_Ar: this.zoneName_Ar,
        cityID: this.cityID,
        starttime: this.starttime,
        endtime: this.endtime,
        polygonalArea: this.polygonalArea,
      },
      { activeCategories: this.activeCategories },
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
    /** "False" = geofencing off. */
    readonly geoFencingEnable: string | null,
    readonly subAdministrativeArea: string | null,
    readonly ar_SubAdministrativeAreaName: string | null,
    public polygonalArea: string | null,
    readonly isNewDookPickUp: number | null,
    readonly requestTypeCity: RequestTypeCity[] | null,
    readonly userTypes: UserType[] | null,
    public zoneLoc1: ZoneLoc1[] | null,
    public districtList: LocationDistrict[] | null,
    /** Set only when the key is present. */
    readonly imagePath?: string | null,
  ) {}

  static fromJson(json: Json): GetLocationDetailsResponse {
    const [name, nameKey] = either(json, 'name', 'cityName');
    const [nameAr, nameArKey] = either(json, 'name_Ar', 'cityName_Ar');
    const [districts, districtsKey] = either(json, 'districtList', 'districts');
    return new GetLocationDetailsResponse(
      asText(json['id']),
      asText(either(json, 'cityID', 'cityId')[0]),
      textValue(name, nameKey),
      textValue(nameAr, nameArKey),
      asText(json['latitude']),
      asText(json['longitude']),
      asText(json['isActive']),
      locationGeoFenceToString(json['geoFencingEnable']),
      text(json, 'subAdministrativeArea'),
      text(json, 'ar_SubAdministrativeAreaName'),
      polygonalAreaToString(json['polygonalArea']),
      wholeNumber(json, 'isNewDookPickUp'),
      modelsOf(json['requestTypeCity'], 'requestTypeCity', RequestTypeCity.fromJson),
      modelsOf(json['userTypes'], 'userTypes', UserType.fromJson),
      modelsOf(json['zoneLoc1'], 'zoneLoc1', ZoneLoc1.fromJson),
      modelsOf(districts, districtsKey, LocationDistrict.fromJson),
      Object.hasOwn(json, 'imagePath') ? text(json, 'imagePath') : undefined,
    );
  }

  /** Written with the first key of each pair ("cityID", "name", "name_Ar", "districtList"). */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      cityID: this.cityId,
      name: this.name,
      name_Ar: this.nameAr,
      latitude: this.latitude,
      longitude: this.longitude,
      isActive: this.isActive,
      geoFencingEnable: this.geoFencingEnable,
      subAdministrativeArea: this.subAdministrativeArea,
      ar_SubAdministrativeAreaName: this.ar_SubAdministrativeAreaName,
      polygonalArea: this.polygonalArea,
      isNewDookPickUp: this.isNewDookPickUp,
    };
    withLists(json, {
      requestTypeCity: this.requestTypeCity,
      userTypes: this.userTypes,
      zoneLoc1: this.zoneLoc1,
      districtList: this.districtList,
    });
    if (this.imagePath !== undefined) json['imagePath'] = this.imagePath;
    return json;
  }
}

/** Decodes a JSON text holding an array of served cities; any other text fails. */
export function getLocationDetailsResponseFromJson(body: string): GetLocationDetailsResponse[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('The served cities are not a JSON list');
  return decoded.map((item) => GetLocationDetailsResponse.fromJson(object(item, 'served city')));
}
