/*
 * Turns a decoded city palette reply into records of a city id, its colours and its style. Reading
 * runs from the outside in: the response reader filters the body's items, the record reader takes
 * the id and hands the nested objects to the colour and style readers, and these convert single
 * values with the small parsers. A value that cannot be read becomes null or is left out, so one
 * bad field does not cost the rest of the record.
 */
import { Color, hexToColor } from '../../../platform/ui/color';

/** A CSS font weight of the nine steps 100 to 900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

type Json = Record<string, unknown>;

/**
 * Lists are ruled out explicitly because `typeof` calls them objects too, and the readers look
 * values up by key.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a scalar value; null for absent values, lists and objects. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

function parseInteger(value: unknown): number | null {
  const text = textForm(value)?.trim();
  // The whole text must be digits with an optional sign; `parseInt` alone would read "12px" as 12.
  if (!text || !/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function parseReal(value: unknown): number | null {
  const text = textForm(value)?.trim();
  // Blank text has to stop here, since `Number('')` is 0 and would pass as a real size.
  if (!text) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/**
 * These names must match the reply's keys exactly, case included. A new name moves its colour from
 * `extraColours` to `colours`, so it needs a getter as well.
 */
const NAMED_COLOURS = ['primaryColour', 'mint', 'dark', 'light', 'success', 'warning', 'error', 'info'] as const;
type NamedColour = (typeof NAMED_COLOURS)[number];

/** The colour record of a city palette; every colour may be absent. */
export class CityColour {
  constructor(
    readonly colourName: string | null,
    readonly colours: Readonly<Partial<Record<NamedColour, Color>>>,
    /** Colours under keys the app has no name for. */
    readonly extraColours: ReadonlyMap<string, Color>,
  ) {}

  get primaryColour(): Color | null {
    return this.colours.primaryColour ?? null;
  }
  get mint(): Color | null {
    return this.colours.mint ?? null;
  }
  get dark(): Color | null {
    return this.colours.dark ?? null;
  }
  get light(): Color | null {
    return this.colours.light ?? null;
  }
  get success(): Color | null {
    return this.colours.success ?? null;
  }
  get warning(): Color | null {
    return this.colours.warning ?? null;
  }
  get error(): Color | null {
    return this.colours.error ?? null;
  }
  get info(): Color | null {
    return this.colours.info ?? null;
  }

  /** Any colour at all; the palette's name alone does not count. */
  get hasPalette(): boolean {
    // Counting keys works because `fromJson` stores a key only once its colour has parsed; a key
    // holding undefined would count as a colour.
    return Object.keys(this.colours).length > 0 || this.extraColours.size > 0;
  }

  /** "#3D5F3D", "3D5F3D" or "803D5F3D" (AARRGGBB); none for blank or non-hexadecimal text. */
  static tryParseHex(value: unknown): Color | null {
    const text = textForm(value)?.trim();
    if (!text) return null;
    try {
      return hexToColor(text);
    } catch {
      // A throw for malformed text becomes null, so `fromJson` can skip that entry and go on with
      // the next.
      return null;
    }
  }

  static fromJson(json: Json): CityColour {
    const colours: Partial<Record<NamedColour, Color>> = {};
    const extra = new Map<string, Color>();
    for (const [key, value] of Object.entries(json)) {
      // The name must not reach the hex parser: a palette called "FACADE" would parse as a colour
      // and make `hasPalette` true.
      if (key === 'colourName') continue;
      const colour = CityColour.tryParseHex(value);
      if (!colour) continue;
      if ((NAMED_COLOURS as readonly string[]).includes(key)) colours[key as NamedColour] = colour;
      else extra.set(key, colour);
    }
    const name = json['colourName'];
    // A number or boolean name becomes its text, so 7 gives "7"; a list or object is kept as JSON
    // text, and an absent or null name stays null.
    return new CityColour(name === undefined || name === null ? null : (textForm(name) ?? JSON.stringify(name)), colours, extra);
  }
}

/** The style record of a city palette; read, not applied. */
export class CityStyle {
  constructor(
    readonly style: string | null,
    readonly fontName: string | null,
    readonly fontSize: number | null,
    readonly fontWeight: FontWeight | null,
    readonly others: Readonly<Json>,
  ) {}

  /** An integer clamped to 100..900 and rounded to the nearest hundred (halves up). */
  static parseFontWeight(value: unknown): FontWeight | null {
    const weight = parseInteger(value);
    if (weight === null) return null;
    const clamped = Math.min(900, Math.max(100, weight));
    // The clamp above keeps the result within the nine steps, which the cast relies on: 650 gives
    // 6.5, then 7, then 700.
    return (Math.round(clamped / 100) * 100) as FontWeight;
  }

  static fromJson(json: Json): CityStyle {
    // Keys not picked out here stay in `others` with their raw values.
    const { style, fontName, fontSize, fontWeight, ...others } = json;
    return new CityStyle(
      textForm(style),
      textForm(fontName),
      parseReal(fontSize),
      CityStyle.parseFontWeight(fontWeight),
      others,
    );
  }
}

/** One city's palette record. */
export class CityColourAndStyle {
  constructor(
    readonly cityId: number | null,
    readonly colour: CityColour,
    readonly style: CityStyle,
  ) {}

  get hasColourPalette(): boolean {
    return this.colour.hasPalette;
  }

  static fromJson(json: Json): CityColourAndStyle {
    // A missing or non-object colour or style is read as an empty object, so the record still
    // exists, with no palette or with null style fields.
    return new CityColourAndStyle(
      parseInteger(json['cityId']),
      CityColour.fromJson(isObject(json['colour']) ? json['colour'] : {}),
      CityStyle.fromJson(isObject(json['style']) ? json['style'] : {}),
    );
  }
}

/** The reply of "Category/GetAppColourAndStyle". */
export class CityColourAndStyleResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly responseBody: readonly CityColourAndStyle[],
  ) {}

  get firstOrNull(): CityColourAndStyle | null {
    return this.responseBody[0] ?? null;
  }

  static fromJson(json: Json): CityColourAndStyleResponse {
    const body = json['responseBody'];
    // A body that is not a list gives no records. Items that are not objects are dropped and the
    // order is kept, so `firstOrNull` is the first object item, not necessarily the first item.
    const records = Array.isArray(body) ? body.filter(isObject).map((item) => CityColourAndStyle.fromJson(item)) : [];
    return new CityColourAndStyleResponse(textForm(json['code']), textForm(json['status']), records);
  }
}
