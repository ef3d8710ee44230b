/*
 * Pins which deviations the served-city reader accepts and which ones fail the reply. Single
 * records go through `city`, which reads an object directly; whole replies go through `parse`,
 * which makes JSON text first and so covers the decoding as well. After the accepted and refused
 * cases come writing back with the preferred keys and reading the demo fixtures from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GetLocationDetailsResponse, getLocationDetailsResponseFromJson } from './get_location_details_response';

const city = (fields: Record<string, unknown>) => GetLocationDetailsResponse.fromJson(fields);
const parse = (cities: unknown[]) => getLocationDetailsResponseFromJson(JSON.stringify(cities));

describe('served-area records', () => {
  // Each row gives a label, the raw record, a getter and the expected value. Ids come out as text
  // even when sent as numbers, and only booleans turn into "True" or "False", so a geofence of 1
  // stays "1". A polygon array is encoded without spaces, while a polygon sent as text keeps its
  // own spacing.
  it.each([
    ['"cityId" when "cityID" is missing', { cityId: 7 }, (c: GetLocationDetailsResponse) => c.cityId, '7'],
    ['"cityID" over "cityId"', { cityID: 3, cityId: 7 }, (c: GetLocationDetailsResponse) => c.cityId, '3'],
    ['no id at all', {}, (c: GetLocationDetailsResponse) => c.cityId, null],
    ['"cityName" when "name" is null', { name: null, cityName: 'Jeddah' }, (c: GetLocationDetailsResponse) => c.name, 'Jeddah'],
    ['"cityName_Ar" when "name_Ar" is missing', { cityName_Ar: 'جدة' }, (c: GetLocationDetailsResponse) => c.nameAr, 'جدة'],
    ['geofence true', { geoFencingEnable: true }, (c: GetLocationDetailsResponse) => c.geoFencingEnable, 'True'],
    ['geofence false', { geoFencingEnable: false }, (c: GetLocationDetailsResponse) => c.geoFencingEnable, 'False'],
    ['geofence 1', { geoFencingEnable: 1 }, (c: GetLocationDetailsResponse) => c.geoFencingEnable, '1'],
    ['geofence missing', {}, (c: GetLocationDetailsResponse) => c.geoFencingEnable, null],
    ['a polygon sent as an array', { polygonalArea: [[1, 2], [3, 4]] }, (c: GetLocationDetailsResponse) => c.polygonalArea, '[[1,2],[3,4]]'],
    ['a polygon sent as text', { polygonalArea: '[[1, 2]]' }, (c: GetLocationDetailsResponse) => c.polygonalArea, '[[1, 2]]'],
    ['"isActive" as a number', { isActive: 0 }, (c: GetLocationDetailsResponse) => c.isActive, '0'],
    ['"districts" when "districtList" is missing', { districts: [{ districtID: 4 }] }, (c: GetLocationDetailsResponse) => c.districtList?.[0]?.districtID, 4],
    ['"zones" when "zoneList" is missing', { districtList: [{ zones: [{ zoneID: '9' }] }] }, (c: GetLocationDetailsResponse) => c.districtList?.[0]?.zoneList?.[0]?.zoneID, '9'],
    ['a city without "userTypes"', {}, (c: GetLocationDetailsResponse) => c.userTypes, null],
    ['a user type without its methods', { userTypes: [{ roleName: 'R' }] }, (c: GetLocationDetailsResponse) => c.userTypes?.[0]?.userRequestTypeCity, []],
    ['no "imagePath" key', {}, (c: GetLocationDetailsResponse) => c.imagePath, undefined],
  ])('reads %s', (_label, fields, read, expected) => {
    // `toEqual` tells a top-level undefined from null, which matters for "imagePath": undefined
    // means the key was not sent.
    expect(read(city(fields))).toEqual(expected);
  });

  it.each([
    ['a "ZoneLoc1" with a text zone id', { zoneLoc1: [{ zoneID: '12' }] }],
    ['a "ZoneLoc1" with a numeric city id', { zoneLoc1: [{ zoneID: 12, cityID: 3 }] }],
    ['a numeric name', { name: 5 }],
    ['a category with a numeric price', { districtList: [{ activeCategories: [{ postListAllCategoriesDTO: [{ price: 0.5 }] }] }] }],
    ['a category with a numeric lead time', { zoneLoc1: [{ zoneID: 1, activeCategories: [{ reqLeadTime: 24 }] }] }],
    ['a user type that is not an object', { userTypes: ['Requestor'] }],
    ['a list key holding an object', { districtList: { districtID: 1 } }],
    ['a fractional "isNewDookPickUp"', { isNewDookPickUp: 1.5 }],
  ])('fails the whole reply on %s', (_label, fields) => {
    // The first record is fine by itself, so the throw shows that one bad record costs the good
    // ones too.
    expect(() => parse([{ cityID: 1 }, fields])).toThrow();
  });

  it('lets a district zone keep a text id and a numeric city id', () => {
    // The same text id and numeric city id are refused in "zoneLoc1"; here the id is kept as sent
    // and the city id 3 becomes "3".
    const zone = city({ districtList: [{ zoneList: [{ zoneID: '12', cityID: 3 }] }] }).districtList![0]!.zoneList![0]!;
    expect([zone.zoneID, zone.cityId]).toEqual(['12', '3']);
  });

  it('writes back with the first key of each pair and only the lists it has', () => {
    const json = city({ cityId: 7, cityName: 'Abha', geoFencingEnable: true, districts: [], imagePath: null }).toJson();
    // The record was sent with the alternative keys "cityId", "cityName" and "districts". The
    // empty district list is still written, because only null lists are left out.
    expect(json).toMatchObject({ cityID: '7', name: 'Abha', geoFencingEnable: 'True', districtList: [], imagePath: null });
    expect(Object.keys(json)).not.toContain('cityId');
    expect(Object.keys(json)).not.toContain('userTypes');
    // Keys come back in the order in which `toJson` inserts them.
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'cityID', 'name']);
  });

  it('parses the demo fixtures of both replies', () => {
    // Resolved from the folder of this test, so the working directory of the run does not matter.
    const fixtures = resolve(import.meta.dirname, '../../../local-backend/fixtures/Location');
    const details = parse(JSON.parse(readFileSync(resolve(fixtures, 'Locationdetails.json'), 'utf8')) as unknown[]);
    expect(details.map((c) => c.name)).toEqual(['Riyadh', 'Jeddah', 'Dammam', 'Taif']);
    const zones = JSON.parse(readFileSync(resolve(fixtures, 'GetCityDistrictZones.json'), 'utf8')) as { cities: Record<string, unknown> };
    // The cities are stored as an object keyed per city, so its values are taken as the list; the
    // checks by index below depend on the order of those keys.
    const geometry = parse(Object.values(zones.cities));
    // The price has to be the text "0.5" in the fixture, since a numeric price would fail the
    // parse.
    expect(geometry[0]!.districtList![0]!.activeCategories![0]!.postListAllCategoriesDTO![0]!.price).toBe('0.5');
    expect(geometry[1]!.zoneLoc1!.map((zone) => zone.zoneID)).toEqual([21, 22]);
  });
});
