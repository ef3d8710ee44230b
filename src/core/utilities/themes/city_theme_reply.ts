/** The city palette's reply read; it loads with the first palette, not with the start-up. */
import type { ApiResult } from '../../api/api_result';
import { readReply, readStoredReply, type Reply } from '../../api/reply_reader';
import { decodeJsonObject } from '../../../platform/json_decode';
import { CityColourAndStyleResponse, type CityColourAndStyle } from './city_colour_and_style';

/** A city palette reply: its first record, which a success reply must bring. */
const readCityTheme = (body: string): CityColourAndStyle => {
  const decoded = decodeJsonObject(body);
  const record = decoded ? CityColourAndStyleResponse.fromJson(decoded).firstOrNull : null;
  if (!record) throw new TypeError('The city palette has no record');
  return record;
};

/** The palette of a fetched reply. */
export const cityThemeOf = (result: ApiResult): Reply<CityColourAndStyle> => readReply(result, readCityTheme, { needsCode: true, what: 'city palette' });

/** The palette of a kept reply. */
export const keptCityThemeOf = (text: string): Reply<CityColourAndStyle> => readStoredReply(text, readCityTheme, { needsCode: true, what: 'kept city palette' });
