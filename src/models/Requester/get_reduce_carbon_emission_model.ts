/*
 * Reads and writes the carbon-saving reply. The shared rewards envelope handles the outer members,
 * and this code supplies only the reader and writer of a single row.
 */
import { readRewardsEnvelope, rewardsEnvelopeToJson, type RewardsEnvelope } from './rewards_envelope';

type Json = Record<string, unknown>;

function numberOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Numeric text such as "1.5" throws instead of being converted; 0 is a valid value and is kept.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** The carbon emission the user's recycling saved, and the quantity recycled, in kilograms. */
export class CarbonEmissionData {
  constructor(
    readonly emission: number | null,
    readonly initialQty: number | null,
  ) {}

  static fromJson(json: Json): CarbonEmissionData {
    return new CarbonEmissionData(numberOf(json, 'emission'), numberOf(json, 'initialQty'));
  }

  toJson(): Json {
    return { emission: this.emission, initialQty: this.initialQty };
  }
}

/** The reply of "Requests/GetReduceCorbonEmission". */
export class GetReduceCarbonEmissionModel {
  /**
   * The private constructor leaves `fromJson` as the way to create an instance.
   */
  private constructor(readonly envelope: RewardsEnvelope<CarbonEmissionData>) {}

  /**
   * May be null, so callers must tell that apart from an empty list. It is the envelope's own
   * array, not a copy.
   */
  get responseBody(): CarbonEmissionData[] | null {
    return this.envelope.responseBody;
  }

  static fromJson(json: Json): GetReduceCarbonEmissionModel {
    return new GetReduceCarbonEmissionModel(readRewardsEnvelope(json, CarbonEmissionData.fromJson));
  }

  toJson(): Json {
    return rewardsEnvelopeToJson(this.envelope, (row) => row.toJson());
  }
}
