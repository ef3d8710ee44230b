/**
 * The collection boxes of a city ("CollectionBox/GetByCity"), in two readings: the boxes of the
 * lists and maps, and those of the new-design home, which also reads whether a box is active.
 * The reply has its own envelope ("message", "status", "code", "data").
 */
import { objectElement, readList, readReal, readText, type JsonObject } from '../Common/strict_json';
import { readBoxEnvelope, readFlag } from './box_reply';

/** One collection box: a station that takes bags. */
export class CollectionBox {
  constructor(
    readonly machineName: string | null,
    readonly addressLine: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: JsonObject): CollectionBox {
    return new CollectionBox(readText(json, 'machineName'), readText(json, 'addressLine'), readReal(json, 'latitude'), readReal(json, 'longitude'));
  }

  toJson(): JsonObject {
    return { machineName: this.machineName, addressLine: this.addressLine, latitude: this.latitude, longitude: this.longitude };
  }
}

export class ListCollectionBoxModel {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: readonly CollectionBox[],
  ) {}

  static fromJson(json: JsonObject): ListCollectionBoxModel {
    const { message, status, code } = readBoxEnvelope(json);
    return new ListCollectionBoxModel(message, status, code, readList(json, 'data', objectElement('data', CollectionBox.fromJson)));
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, code: this.code, data: this.data.map((box) => box.toJson()) };
  }
}

/** A box as the new-design home reads it: with its active flag. */
export class CollectionBoxNav {
  constructor(
    readonly machineName: string | null,
    readonly addressLine: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly isActive: boolean | null,
  ) {}

  static fromJson(json: JsonObject): CollectionBoxNav {
    return new CollectionBoxNav(
      readText(json, 'machineName'),
      readText(json, 'addressLine'),
      readReal(json, 'latitude'),
      readReal(json, 'longitude'),
      readFlag(json, 'isActive'),
    );
  }
  toJson(): JsonObject {
    return { machineName: this.machineName, addressLine: this.addressLine, latitude: this.latitude, longitude: this.longitude, isActive: this.isActive };
  }
}

export class ListCollectionBoxModelNav {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: readonly CollectionBoxNav[],
  ) {}

  static fromJson(json: JsonObject): ListCollectionBoxModelNav {
    const { message, status, code } = readBoxEnvelope(json);
    return new ListCollectionBoxModelNav(message, status, code, readList(json, 'data', objectElement('data', CollectionBoxNav.fromJson)));
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, code: this.code, data: this.data.map((box) => box.toJson()) };
  }
}
