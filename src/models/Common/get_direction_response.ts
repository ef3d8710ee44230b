/**
 * The reply of the directions web service ("/maps/api/directions/json"): routes with their
 * encoded polylines and the distance and duration of their legs and steps. The class names are
 * those the server's parts have always gone by in this app.
 */
import {
  decodeObject,
  objectElement,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  textElement,
  type JsonObject,
} from './strict_json';

/**
 * Element reader for lists whose items are kept as decoded, with no check of their type.
 */
const anyElement = (value: unknown) => value;

/** A point of the reply (every position is one). */
export class Northeast {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  static fromJson(json: JsonObject): Northeast {
    // Coordinates are read as reals, so a whole 24 is as good as 24.5; a coordinate sent as text
    // fails the reply.
    return new Northeast(readReal(json, 'lat'), readReal(json, 'lng'));
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Bounds {
  constructor(
    readonly northeast: Northeast | null,
    readonly southwest: Northeast | null,
  ) {}

  static fromJson(json: JsonObject): Bounds {
    // `fromJson` is handed over as a bare function, here and in the classes below. That works
    // because these static methods name their class and do not use `this`; a body with `new
    // this(...)` would break when called this way.
    return new Bounds(readObject(json, 'northeast', Northeast.fromJson), readObject(json, 'southwest', Northeast.fromJson));
  }

  toJson(): JsonObject {
    // Without `?? null` an absent corner would be undefined, and `JSON.stringify` would drop its
    // key. The same pattern keeps the keys of absent objects in the classes below.
    return { northeast: this.northeast?.toJson() ?? null, southwest: this.southwest?.toJson() ?? null };
  }
}

/** An encoded polyline ("points"). */
export class Polyliness {
  /**
   * The points stay in their encoded form; no coordinates are decoded here.
   */
  constructor(readonly points: string | null) {}

  static fromJson(json: JsonObject): Polyliness {
    return new Polyliness(readText(json, 'points'));
  }

  toJson(): JsonObject {
    return { points: this.points };
  }
}

/** A distance (metres) or a duration (seconds): the readable text and the whole value. */
export class Distance {
  constructor(
    readonly text: string | null,
    readonly value: number | null,
  ) {}

  static fromJson(json: JsonObject): Distance {
    // The value must be whole: 5213 is read, while 5213.5 throws and takes the whole reply with
    // it.
    return new Distance(readText(json, 'text'), readInt(json, 'value'));
  }

  toJson(): JsonObject {
    return { text: this.text, value: this.value };
  }
}

export class Step {
  constructor(
    readonly distance: Distance | null,
    readonly duration: Distance | null,
    readonly endLocation: Northeast | null,
    readonly htmlInstructions: string | null,
    readonly polyline: Polyliness | null,
    readonly startLocation: Northeast | null,
    readonly travelMode: string | null,
    readonly maneuver: string | null,
  ) {}

  static fromJson(json: JsonObject): Step {
    // The arguments are positional, and several neighbours share a type: swapping distance with
    // duration, or the start with the end location, would still compile. Keep this order in step
    // with the constructor.
    return new Step(
      readObject(json, 'distance', Distance.fromJson),
      readObject(json, 'duration', Distance.fromJson),
      readObject(json, 'end_location', Northeast.fromJson),
      readText(json, 'html_instructions'),
      readObject(json, 'polyline', Polyliness.fromJson),
      readObject(json, 'start_location', Northeast.fromJson),
      readText(json, 'travel_mode'),
      readText(json, 'maneuver'),
    );
  }

  toJson(): JsonObject {
    // Writes the reply's snake_case keys, not the field names, so the result can be read by
    // `fromJson` again.
    return {
      distance: this.distance?.toJson() ?? null,
      duration: this.duration?.toJson() ?? null,
      end_location: this.endLocation?.toJson() ?? null,
      html_instructions: this.htmlInstructions,
      polyline: this.polyline?.toJson() ?? null,
      start_location: this.startLocation?.toJson() ?? null,
      travel_mode: this.travelMode,
      maneuver: this.maneuver,
    };
  }
}

/**
 * Single members are null when absent, but the three lists are empty instead, so callers can loop
 * over them without a null check.
 */
export class Leg {
  constructor(
    readonly distance: Distance | null,
    readonly duration: Distance | null,
    readonly endAddress: string | null,
    readonly endLocation: Northeast | null,
    readonly startAddress: string | null,
    readonly startLocation: Northeast | null,
    readonly steps: Step[],
    readonly trafficSpeedEntry: unknown[],
    readonly viaWaypoint: unknown[],
  ) {}

  static fromJson(json: JsonObject): Leg {
    // Each step goes through `Step.fromJson`, so one unreadable step fails the leg. The last two
    // lists accept items of any kind.
    return new Leg(
      readObject(json, 'distance', Distance.fromJson),
      readObject(json, 'duration', Distance.fromJson),
      readText(json, 'end_address'),
      readObject(json, 'end_location', Northeast.fromJson),
      readText(json, 'start_address'),
      readObject(json, 'start_location', Northeast.fromJson),
      readList(json, 'steps', objectElement('steps', Step.fromJson)),
      readList(json, 'traffic_speed_entry', anyElement),
      readList(json, 'via_waypoint', anyElement),
    );
  }

  toJson(): JsonObject {
    // The untyped lists are copied, so adding to or removing from the written list leaves the
    // model alone; the items themselves are shared.
    return {
      distance: this.distance?.toJson() ?? null,
      duration: this.duration?.toJson() ?? null,
      end_address: this.endAddress,
      end_location: this.endLocation?.toJson() ?? null,
      start_address: this.startAddress,
      start_location: this.startLocation?.toJson() ?? null,
      steps: this.steps.map((step) => step.toJson()),
      traffic_speed_entry: [...this.trafficSpeedEntry],
      via_waypoint: [...this.viaWaypoint],
    };
  }
}

/** One route. */
export class Routess {
  constructor(
    readonly bounds: Bounds | null,
    readonly copyrights: string | null,
    readonly legs: Leg[],
    readonly overviewPolyline: Polyliness | null,
    readonly summary: string | null,
    readonly warnings: string[],
    readonly waypointOrder: unknown[],
  ) {}

  static fromJson(json: JsonObject): Routess {
    // Legs are read with their steps before the route is built, so a route never exists with only
    // part of its legs. Warnings must be texts, while the waypoint order is taken as sent.
    return new Routess(
      readObject(json, 'bounds', Bounds.fromJson),
      readText(json, 'copyrights'),
      readList(json, 'legs', objectElement('legs', Leg.fromJson)),
      readObject(json, 'overview_polyline', Polyliness.fromJson),
      readText(json, 'summary'),
      readList(json, 'warnings', textElement('warnings')),
      readList(json, 'waypoint_order', anyElement),
    );
  }

  toJson(): JsonObject {
    return {
      bounds: this.bounds?.toJson() ?? null,
      copyrights: this.copyrights,
      legs: this.legs.map((leg) => leg.toJson()),
      overview_polyline: this.overviewPolyline?.toJson() ?? null,
      summary: this.summary,
      warnings: [...this.warnings],
      waypoint_order: [...this.waypointOrder],
    };
  }
}

export class GeocodedWaypoint {
  constructor(
    readonly geocoderStatus: string | null,
    readonly placeId: string | null,
    readonly types: string[],
  ) {}

  static fromJson(json: JsonObject): GeocodedWaypoint {
    return new GeocodedWaypoint(readText(json, 'geocoder_status'), readText(json, 'place_id'), readList(json, 'types', textElement('types')));
  }

  toJson(): JsonObject {
    return { geocoder_status: this.geocoderStatus, place_id: this.placeId, types: [...this.types] };
  }
}

/**
 * Root of the reply. The status is carried but not judged: a reply reporting an error can parse
 * well and simply have no routes, so the caller has to look at `status` itself.
 */
export class GetDirectionResponse {
  constructor(
    readonly geocodedWaypoints: GeocodedWaypoint[],
    readonly routes: Routess[],
    readonly status: string | null,
  ) {}

  static fromJson(json: JsonObject): GetDirectionResponse {
    // Reading runs from here down to the single points, and an error at any depth passes up
    // uncaught: the caller gets a complete model or none.
    return new GetDirectionResponse(
      readList(json, 'geocoded_waypoints', objectElement('geocoded_waypoints', GeocodedWaypoint.fromJson)),
      readList(json, 'routes', objectElement('routes', Routess.fromJson)),
      readText(json, 'status'),
    );
  }

  toJson(): JsonObject {
    // Lists missing from the reply are written as empty lists, and keys that the classes do not
    // read are not written back.
    return {
      geocoded_waypoints: this.geocodedWaypoints.map((waypoint) => waypoint.toJson()),
      routes: this.routes.map((route) => route.toJson()),
      status: this.status,
    };
  }
}

/** Reads a directions reply's body text; throws when it is not a readable reply. */
export function getDirectionResponseFromJson(text: string): GetDirectionResponse {
  // `decodeObject` deals with the text and the top level, so text such as "<html>" or a top-level
  // list throws before any route is read.
  return GetDirectionResponse.fromJson(decodeObject(text));
}
