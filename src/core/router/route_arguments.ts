/**
 * The argument records of the named routes that take one. Callers build them; the route
 * table checks their type at the push and hands the listed values to the screen.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../platform/ui/color';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';

/** A map position. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A class rather than an interface, so the type still exists at run time for an `instanceof`
 * check. An object literal with the same fields compiles as this type but does not pass such a
 * check.
 */
export class SelectDistrictArgument {
  readonly onSelect: ((value: unknown) => void) | null;
  readonly flag: boolean;
  readonly cityId: string;

  /**
   * These defaults replace only a value left out: `{ cityId: 'c1' }` gives `onSelect` null and
   * `flag` false.
   */
  constructor({ onSelect = null, flag = false, cityId }: { onSelect?: ((value: unknown) => void) | null; flag?: boolean; cityId: string }) {
    this.onSelect = onSelect;
    this.flag = flag;
    this.cityId = cityId;
  }
}

export class DirectTripConfirmScreenArguments {
  readonly selectedMaterials: readonly unknown[];
  readonly name: string;
  /**
   * Typed unknown, so a reader has to narrow it before using any of its fields.
   */
  readonly selectedLocationInfo: unknown;
  readonly scheduleDate: string;
  readonly scheduleTime: string;
  readonly cityID: string;
  readonly districtId: string;
  readonly flag: boolean;

  constructor(values: {
    selectedMaterials: readonly unknown[];
    name: string;
    selectedLocationInfo: unknown;
    scheduleDate: string;
    scheduleTime: string;
    cityID: string;
    districtId?: string;
    flag?: boolean;
  }) {
    // The caller's array is kept, not copied: a later change to it shows here too, since
    // `readonly` binds only at compile time.
    this.selectedMaterials = values.selectedMaterials;
    this.name = values.name;
    this.selectedLocationInfo = values.selectedLocationInfo;
    this.scheduleDate = values.scheduleDate;
    this.scheduleTime = values.scheduleTime;
    this.cityID = values.cityID;
    // A district left out becomes an empty string, so readers test for '' and not for null.
    this.districtId = values.districtId ?? '';
    this.flag = values.flag ?? false;
  }
}

/**
 * Every field has a default and so does the whole parameter, so `new
 * DoorStepRequestFormArguments()` is valid.
 */
export class DoorStepRequestFormArguments {
  readonly districtId: string | null;
  readonly secondText: string;
  readonly isDoorPickupEntry: boolean;

  constructor({
    districtId = null,
    secondText = '',
    isDoorPickupEntry = false,
  }: { districtId?: string | null; secondText?: string; isDoorPickupEntry?: boolean } = {}) {
    // Null is kept as null here, unlike the trip confirmation argument, where a missing district
    // turns into an empty string.
    this.districtId = districtId;
    this.secondText = secondText;
    this.isDoorPickupEntry = isDoorPickupEntry;
  }
}

/** What opens the stage screen: the pending orders, the one to open at and the opener's page of them. */
export class RequestorOrderTrackScreenArguments {
  /**
   * The parameters are positional and become the fields themselves, so swapping `index` and
   * `pageNumber` would still compile: both are numbers. Nothing here checks that `index` lies
   * within `orders`.
   */
  constructor(
    readonly orders: readonly FetchOrdersResponse[],
    readonly index: number,
    /** Set by the opener; the screen does not read it. */
    readonly pageNumber: number = 1,
  ) {}
}

/**
 * Only the district is required. With nothing else given, the polygon is empty, the centre is null
 * and the service counts as available.
 */
export class DirectTripOrderFormArgument {
  readonly districtId: string;
  readonly cityPolygon: readonly LatLng[];
  readonly cityCenter: LatLng | null;
  readonly isServiceAvailable: boolean;

  constructor({
    districtId,
    cityPolygon = [],
    cityCenter = null,
    isServiceAvailable = true,
  }: { districtId: string; cityPolygon?: readonly LatLng[]; cityCenter?: LatLng | null; isServiceAvailable?: boolean }) {
    this.districtId = districtId;
    // When no polygon is given, the default `[]` is made anew for each call, so two arguments
    // never share one empty list.
    this.cityPolygon = cityPolygon;
    this.cityCenter = cityCenter;
    this.isServiceAvailable = isServiceAvailable;
  }
}

export class DropNavArgument {
  /**
   * No parameter has a default: a caller without a user position must pass null explicitly. The
   * card comes as a ready node, so it shows what the caller knew when building it.
   */
  constructor(
    readonly userPosition: LatLng | null,
    readonly dropLocation: LatLng,
    /** The drop point's card, shown above the route. */
    readonly addressCard: ReactNode,
  ) {}
}

/** What the map place picker is opened with; it reads seven of the ten, the openers fill all. */
export class CustomPlacePickerArguments {
  readonly currentAddress: string;
  readonly askBeforeSaving: boolean;
  readonly cityPolygon: readonly LatLng[];
  /**
   * Null means no starting position was given; a position at latitude 0 and longitude 0 is an
   * object and is kept as one.
   */
  readonly initialPosition: LatLng | null;
  readonly subAdmAreaEn: string;
  readonly subAdmAreaAr: string;
  readonly zoneId: string;
  readonly cityId: string;
  readonly cityName: string;
  readonly savedAddresses: readonly unknown[];

  /**
   * Only `cityId` must be given. The rest are optional here but always set on the instance, so a
   * reader meets '', false, an empty list or a null position, never undefined.
   */
  constructor(values: {
    currentAddress?: string;
    askBeforeSaving?: boolean;
    cityPolygon?: readonly LatLng[];
    initialPosition?: LatLng | null;
    subAdmAreaEn?: string;
    subAdmAreaAr?: string;
    zoneId?: string;
    cityId: string;
    cityName?: string;
    savedAddresses?: readonly unknown[];
  }) {
    this.currentAddress = values.currentAddress ?? '';
    // `??` replaces only null and undefined, so an explicit false or '' from the caller stays as
    // it is.
    this.askBeforeSaving = values.askBeforeSaving ?? false;
    this.cityPolygon = values.cityPolygon ?? [];
    this.initialPosition = values.initialPosition ?? null;
    this.subAdmAreaEn = values.subAdmAreaEn ?? '';
    this.subAdmAreaAr = values.subAdmAreaAr ?? '';
    this.zoneId = values.zoneId ?? '';
    this.cityId = values.cityId;
    this.cityName = values.cityName ?? '';
    this.savedAddresses = values.savedAddresses ?? [];
  }
}

/**
 * The two ids are required numbers with no fallback, while the texts fall back to '' and the flag
 * to false. A reader can therefore show the texts without a null check but must allow for empty
 * ones.
 */
export class MapLiveTrackingScreenArguments {
  readonly collectorName: string;
  readonly mobile: string;
  readonly vehicleNo: string;
  readonly castSeq: string;
  readonly collecterID: number;
  readonly reqID: number;
  readonly flag: boolean;

  constructor(values: {
    collectorName?: string;
    mobile?: string;
    vehicleNo?: string;
    castSeq?: string;
    collecterID: number;
    reqID: number;
    flag?: boolean;
  }) {
    this.collectorName = values.collectorName ?? '';
    this.mobile = values.mobile ?? '';
    this.vehicleNo = values.vehicleNo ?? '';
    this.castSeq = values.castSeq ?? '';
    // Stored as given, so an id of 0 is kept and not taken for a missing one.
    this.collecterID = values.collecterID;
    this.reqID = values.reqID;
    this.flag = values.flag ?? false;
  }
}

export class RequesterOrderDetailsScreenArguments {
  readonly order: unknown;
  readonly reqLeadTime: number;
  /**
   * Null means the order has no known place in a list. Compare with null and not by truthiness,
   * since 0 is a valid index.
   */
  readonly listIndex: number | null;
  readonly isFromCancelledTab: boolean;

  /**
   * The defaults apply to undefined only. `{ order }` alone gives a lead time of 0, a null index
   * and a false tab flag.
   */
  constructor({
    order,
    reqLeadTime = 0,
    listIndex = null,
    isFromCancelledTab = false,
  }: { order: unknown; reqLeadTime?: number; listIndex?: number | null; isFromCancelledTab?: boolean }) {
    this.order = order;
    this.reqLeadTime = reqLeadTime;
    this.listIndex = listIndex;
    this.isFromCancelledTab = isFromCancelledTab;
  }
}

/**
 * Only the two coordinates are required, and they are plain numbers here rather than a `LatLng`,
 * so a caller holding one passes its two fields.
 */
export class MapNavigationScreenArguments {
  readonly awayTitle: string;
  readonly awayMessage: string;
  readonly reachedText: string;
  readonly requestId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly routeColor: Color | null;
  readonly keepScreenOnOnly: boolean;
  readonly directionsOnly: boolean;

  constructor(values: {
    awayTitle?: string;
    awayMessage?: string;
    reachedText?: string;
    requestId?: string;
    latitude: number;
    longitude: number;
    routeColor?: Color | null;
    keepScreenOnOnly?: boolean;
    directionsOnly?: boolean;
  }) {
    this.awayTitle = values.awayTitle ?? '';
    this.awayMessage = values.awayMessage ?? '';
    this.reachedText = values.reachedText ?? '';
    this.requestId = values.requestId ?? '';
    this.latitude = values.latitude;
    this.longitude = values.longitude;
    // No colour is chosen here: null is handed on, and the choice of a fallback is left to the
    // reader.
    this.routeColor = values.routeColor ?? null;
    this.keepScreenOnOnly = values.keepScreenOnOnly ?? false;
    this.directionsOnly = values.directionsOnly ?? false;
  }
}

/**
 * The guest flag comes first and has no default, so each caller has to decide it; a question left
 * out is stored as null, which stays distinct from an empty one.
 */
export class AiChatTextScreenArgument {
  constructor(
    readonly isGuest: boolean,
    readonly initialQuestion: string | null = null,
  ) {}
}
