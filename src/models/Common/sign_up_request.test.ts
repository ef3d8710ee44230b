/*
 * Fixes the registration body that a filled-in form must produce. The tests look at two outputs:
 * toJson, which holds the full ordered key set, and toBody, which lacks the absent members. Each
 * case starts from one complete form and changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { SignUpRequest, type SignUpFormValues } from './sign_up_request';

/**
 * The overrides are spread last, so they replace the defaults, and each call builds a new object
 * that cases cannot share by accident. The blanks around ' Sara ' are there to show trimming.
 */
const form = (overrides: Partial<SignUpFormValues> = {}): SignUpFormValues => ({
  languageCode: 'en',
  firstNameEn: ' Sara ',
  firstNameAr: 'سارة',
  middleNameEn: '',
  middleNameAr: '',
  lastNameEn: 'Ali',
  lastNameAr: 'علي',
  selectedUserType: 'Domestic Requestor',
  crNumber: '',
  vatNumber: '',
  gender: null,
  dateOfBirth: '',
  mobile: '0509998877',
  arMobile: '٠٥٠٩٩٩٨٨٧٧',
  password: 'Secret@123',
  isOtpLogin: false,
  email: '',
  latitude: '',
  longitude: '',
  cityId: '1',
  referralCode: '',
  appVersion: '1.4.2+57',
  deviceId: '',
  deviceName: '',
  districtId: '',
  bicCode: '',
  beneficiaryName: '',
  notificationToken: null,
  ...overrides,
});

/**
 * Keys that differ only in case, such as 'latitude' and 'Latitude', are separate members and both
 * are expected.
 */
const KEY_ORDER = [
  'rawFirstName', 'rawMiddleName', 'rawLastName', 'UserType', 'CollectorType', 'ReqType', 'ReqSubtype', 'Name', 'CRNO', 'TaxNo',
  'contact1', 'contact2', 'Gender', 'DateofBirth', 'City', 'Country', 'Mobile', 'ar_Phone', 'Password', 'Email', 'Vehicledet',
  'Vehicle1', 'Vehicle2', 'DriverName1', 'Photo', 'Area', 'ZoneID', 'latitude', 'longitude', 'Latitude', 'Longitude', 'Address1',
  'Address2', 'CRDoc', 'VatDoc', 'IBAN', 'BankID', 'CityID', 'UPIID', 'CatID', 'Ans1', 'Ans2', 'IsAdult', 'referralCode', 'appVersion',
  'deviceId', 'deviceName', 'mobileType', 'districtId', 'bicCode', 'beneficiaryName', 'dob', 'notificationToken',
];

describe('the registration body', () => {
  it('writes every key in order with its type; the fixed values are the service\'s', () => {
    const json = new SignUpRequest(form()).toJson();
    // Comparing arrays makes the order count, so a moved key fails here as much as a missing one.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect([json['ZoneID'], json['CatID'], json['IsAdult'], json['Vehicledet']]).toEqual([0, 1, true, []]);
    // These differ from the form's input: 'Domestic Requestor' is shortened to 'Domestic', and
    // City is '5' although the form's cityId is '1'.
    expect([json['UserType'], json['City'], json['BankID'], json['mobileType'], json['ReqType']]).toEqual(['Domestic', '5', '12', 'Android', 'Recycle Materials']);
  });

  it('leaves out what is absent, and never sends "Name" or "dob"', () => {
    const body = new SignUpRequest(form()).toBody();
    // The form holds '' or null for the first four keys; 'Name' and 'dob' appear in toJson but
    // must be gone here.
    for (const key of ['referralCode', 'DateofBirth', 'Gender', 'notificationToken', 'Name', 'dob']) expect(body).not.toHaveProperty(key);
    // Empty texts stay: a first-generation sign-up sends no position.
    expect([body['latitude'], body['Longitude']]).toEqual(['', '']);
  });

  // Each row gives a title, the changed form fields and the expected members. A name of blanks
  // counts as missing: '  ' in Arabic falls back to 'Sara'.
  it.each<[string, Partial<SignUpFormValues>, Record<string, unknown>]>([
    ['English: the English name, trimmed', {}, { rawFirstName: 'Sara', rawLastName: 'Ali' }],
    ['Arabic: the Arabic name', { languageCode: 'ar' }, { rawFirstName: 'سارة', rawLastName: 'علي' }],
    ['Arabic with only the English name', { languageCode: 'ar', firstNameAr: '  ' }, { rawFirstName: 'Sara' }],
    ['Hindi prefers the field of the app\'s language', { languageCode: 'hi', firstNameAr: 'सारा' }, { rawFirstName: 'सारा' }],
    ['Eastern digits: "Mobile" Latin, "ar_Phone" as kept', { mobile: '٠٥٠٩٩٩٨٨٧٧', crNumber: '٧٧', vatNumber: '٣١' }, { Mobile: '0509998877', ar_Phone: '٠٥٠٩٩٩٨٨٧٧', CRNO: '77', TaxNo: '31' }],
    ['code sign-in sends an empty password', { isOtpLogin: true }, { Password: '' }],
    ['a date in Eastern digits', { dateOfBirth: '٢٠٠١/٠٣/٠٩' }, { DateofBirth: '2001-03-09' }],
    ['referral, gender and push token when there', { referralCode: 'QUILL10', gender: 'Female', notificationToken: 'push-1' }, { referralCode: 'QUILL10', Gender: 'Female', notificationToken: 'push-1' }],
  ])('%s', (_name, overrides, expected) => {
    // Only the members listed in a row are compared, so other keys in the body go unnoticed here.
    expect(new SignUpRequest(form(overrides)).toBody()).toMatchObject(expected);
  });
});
