/** The assistant service's answer to a question, with its metadata, entities and quick actions. */
import { isJsonObject } from '../../models/Common/reply_json';

/**
 * Builds a tree from the assistant's reply: the response holds metadata, and the metadata holds
 * entities and actions. Each level reads its own keys and hands nested objects down, and toJson
 * walks the same path back. Reading is lenient, so a nested part of the wrong kind becomes null or
 * an empty list while the text of the answer survives.
 */
type Json = Record<string, unknown>;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : value === undefined || value === null ? null : String(value));
/**
 * Gives an empty list for anything but an array and drops elements that are not objects, so
 * callers can map without checking.
 */
const objects = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** One quick action; `value` falls back to `url`. */
export class ActionsAIChat {
  constructor(
    readonly label: string | null,
    readonly url: string | null,
    readonly value: string | null,
  ) {}

  static fromJson(json: Json): ActionsAIChat {
    const url = textOrNull(json['url']);
    // The fallback applies only when "value" is missing or null; an empty text is kept as it is.
    // toJson later writes the value already resolved here, so an action read with only a url goes
    // out with both keys filled.
    return new ActionsAIChat(textOrNull(json['label']), url, textOrNull(json['value']) ?? url);
  }

  toJson(): Json {
    return { label: this.label, url: this.url, value: this.value };
  }
}

/**
 * Fields start as null and are filled in by fromJson. Platform and weight stay unknown because
 * their JSON value is kept unconverted, so a reader must check the type before use.
 */
export class Entities {
  accountType: string | null = null;
  action: string | null = null;
  platform: unknown = null;
  reportType: string | null = null;
  fromDate: string | null = null;
  toDate: string | null = null;
  material: string | null = null;
  materialList: string[] | null = null;
  materialsList: string[][] | null = null;
  subtype: string | null = null;
  city: string | null = null;
  district: string | null = null;
  requestType: string | null = null;
  weight: unknown = null;
  allMaterials: boolean | null = null;

  static fromJson(json: Json): Entities {
    const entities = new Entities();
    entities.accountType = textOrNull(json['account_type']);
    entities.action = textOrNull(json['action']);
    entities.platform = json['platform'] ?? null;
    entities.reportType = textOrNull(json['report_type']);
    entities.fromDate = textOrNull(json['from_date']);
    entities.toDate = textOrNull(json['to_date']);
    const material = json['material'];
    // "material" may arrive as one text or as a list. Just one of the two fields is filled:
    // "paper" sets material, while ["paper", "glass"] sets materialList and leaves material null.
    if (Array.isArray(material)) entities.materialList = material.map((item) => String(item));
    else entities.material = textOrNull(material);
    const lists = json['materials_list'];
    // An inner element that is not a list becomes an empty list instead of being dropped, so
    // positions hold: [["a"], "b"] gives [["a"], []].
    entities.materialsList = Array.isArray(lists) ? lists.map((list) => (Array.isArray(list) ? list.map((item) => String(item)) : [])) : null;
    entities.subtype = textOrNull(json['subtype']);
    entities.city = textOrNull(json['city']);
    entities.district = textOrNull(json['district']);
    entities.requestType = textOrNull(json['request_type']);
    entities.weight = json['weight'] ?? null;
    entities.allMaterials = typeof json['all_materials'] === 'boolean' ? json['all_materials'] : null;
    return entities;
  }

  toJson(): Json {
    const json: Json = {
      account_type: this.accountType,
      action: this.action,
      platform: this.platform,
      report_type: this.reportType,
      from_date: this.fromDate,
      to_date: this.toDate,
      material: this.material,
      materials_list: this.materialsList,
      subtype: this.subtype,
      city: this.city,
      district: this.district,
      request_type: this.requestType,
      weight: this.weight,
      all_materials: this.allMaterials,
    };
    // A list read from "material" is written under its own key, and "material" itself then goes
    // out as null.
    if (this.materialList !== null) json['material_list'] = this.materialList;
    return json;
  }
}

export class Metadata {
  constructor(
    readonly source: string | null,
    readonly intent: string | null,
    readonly score: number | null,
    readonly entities: Entities | null,
    readonly actions: ActionsAIChat[],
  ) {}

  static fromJson(json: Json): Metadata {
    const entities = json['entities'];
    // Score must already be a number, as a numeric text gives null. Actions is an empty list when
    // absent, so it can be looped over without a null check.
    return new Metadata(
      textOrNull(json['source']),
      textOrNull(json['intent']),
      typeof json['score'] === 'number' ? json['score'] : null,
      isJsonObject(entities) ? Entities.fromJson(entities) : null,
      objects(json['actions']).map((action) => ActionsAIChat.fromJson(action)),
    );
  }

  toJson(): Json {
    return { source: this.source, intent: this.intent, score: this.score, entities: this.entities?.toJson() ?? null, actions: this.actions.map((a) => a.toJson()) };
  }
}

export class ChatResponse {
  constructor(
    readonly response: string | null,
    readonly metadata: Metadata | null,
    readonly userId: string | null,
  ) {}

  static fromJson(json: Json): ChatResponse {
    const metadata = json['metadata'];
    return new ChatResponse(textOrNull(json['response']), isJsonObject(metadata) ? Metadata.fromJson(metadata) : null, textOrNull(json['user_id']));
  }

  toJson(): Json {
    return { response: this.response, metadata: this.metadata?.toJson() ?? null, user_id: this.userId };
  }
}
