// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { localDay } from './requests.js';

// The counters the home and the rewards tab show are counted from the user's own records.
const demo = useDemoApp();

/**
 * Gives back the parsed body alone, without the HTTP status, so the tests judge a reply by its
 * "code", "status" or counts. The loopback remoteAddress is there for the "/__local" routes some
 * tests call through it.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const reply = await demo.app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` }, remoteAddress: '127.0.0.1' });
  return reply.json() as Record<string, unknown>;
}

/** What My Orders counts: the total of each status listing. */
async function myOrdersCounts(token: string, userId: number): Promise<Record<string, number>> {
  // The count is the listing's totalCount, not the rows of the page: with pageSize 10 the pending
  // listing still has to report 14.
  const total = async (searchStatus: string) =>
    (await call('POST', '/Requests/UserRequestsbyUserID', token, { userId, searchStatus, pageNo: 1, pageSize: 10 }))['totalCount'] as number;
  // Uses the same four key names as homeCounts, so the two results can be compared whole. The
  // CANCELLED listing is the one that stands against rejectedRequests.
  return { pendingRequests: await total('PENDING'), completedRequests: await total('COMPLETED'), rescheduledRequests: await total('RESCHEDULED'), rejectedRequests: await total('CANCELLED') };
}

/**
 * Picks the four counters out of the rewards reply, because its other fields would make toEqual
 * fail against myOrdersCounts.
 */
async function homeCounts(token: string, userId: number): Promise<Record<string, unknown>> {
  const reply = await call('POST', '/Requests/UserRewards', token, { userID: userId });
  return { pendingRequests: reply['pendingRequests'], completedRequests: reply['completedRequests'], rescheduledRequests: reply['rescheduledRequests'], rejectedRequests: reply['rejectedRequests'] };
}

describe('the home\'s order counters', () => {
  it('equal My Orders\' counts, and follow a reschedule', async () => {
    const token = await signInToken(demo.app);
    expect(await homeCounts(token, 1001)).toEqual(await myOrdersCounts(token, 1001));
    // Fixed numbers as well as equality: two sides that were both empty or wrong in the same way
    // would still equal each other.
    expect(await myOrdersCounts(token, 1001)).toEqual({ pendingRequests: 14, completedRequests: 13, rescheduledRequests: 3, rejectedRequests: 5 });
    // The service clock is set first, so the reschedule does not depend on the hour at which the
    // test runs.
    await call('POST', '/__local/clock', token, { at: '10:30' });
    // The new date is two days ahead of the service's today, so it stays in the future on any run.
    expect(await call('POST', '/Requests/SlotRescheduleRequest', token, { userID: '1001', reqID: '5017', slotID: 1, scheduleDate: `${localDay(2)}T09:00:00.000` })).toMatchObject({ code: '1001' });
    // One order changes its group: pending goes from 14 to 13 and rescheduled from 3 to 4.
    expect(await homeCounts(token, 1001)).toMatchObject({ pendingRequests: 13, rescheduledRequests: 4 });
    expect(await homeCounts(token, 1001)).toEqual(await myOrdersCounts(token, 1001));
  });

  it('count a new account\'s booking', async () => {
    // This number registers without a code.
    const registered = await demo.app.inject({
      method: 'POST', url: '/Registration/registerCustomer', payload: {
        rawFirstName: 'Sara', rawMiddleName: '', rawLastName: 'Ali', UserType: 'Domestic', CollectorType: '', ReqType: 'Recycle Materials',
        ReqSubtype: 'Domestic Requestor', CRNO: '', TaxNo: '', contact1: '', contact2: '', City: '1', Country: '', Mobile: '0505550055',
        ar_Phone: '', Password: 'Secret@123', Email: '', Vehicledet: [], Vehicle1: '', Vehicle2: '', DriverName1: '', Photo: '', Area: '',
        ZoneID: 0, latitude: '', longitude: '', Latitude: '', Longitude: '', Address1: '', Address2: '', CRDoc: '', VatDoc: '', IBAN: '',
        BankID: '', CityID: '1', UPIID: '', CatID: 1, Ans1: '', Ans2: '', IsAdult: true, appVersion: '1.0+1', deviceId: '', deviceName: '',
        mobileType: 'Android', districtId: '', bicCode: '', beneficiaryName: '',
      },
    });
    // The id is given out at registration, so the booking and both counts have to take it from
    // this reply.
    const userId = (registered.json() as { responseBody: number[] }).responseBody[0]!;
    const token = await signInToken(demo.app, '0505550055', 'Secret@123');
    // Starting from zero shows that the later 1 comes from the booking alone.
    expect(await homeCounts(token, userId)).toMatchObject({ pendingRequests: 0, completedRequests: 0 });
    await call('POST', '/__local/clock', token, { at: '07:00' });
    const booked = await call('POST', '/Requests/AddScheduledCollection', token, {
      UserId: String(userId), RType: 'Category', RStatus: 'Pending', Address1: 'Olaya St', Address2: 'Olaya St', CityId: '1', ZoneId: '111',
      DistrictId: '11', latitude: '24.7', longitude: '46.67', ScheduleTime: '08:00 AM - 10:00 AM', RTime: '08:00 AM',
      ScheduleDate: `${localDay(2)}T08:00:00.000`, RequestLines: [{ id: 101 }], Images: [], IsConfirmed: true, Notes: '', Instructions: [],
      AudioFile: '', slotId: 1, PromoCode: '', NotificationId: 0,
    });
    // Checked before the counts, so a refused booking fails here and not as a puzzling count
    // below.
    expect(booked).toMatchObject({ code: '1001' });
    expect(await homeCounts(token, userId)).toMatchObject({ pendingRequests: 1, completedRequests: 0 });
    expect(await homeCounts(token, userId)).toEqual(await myOrdersCounts(token, userId));
  });
});

/**
 * The keys are the counters' names in the reply, and RedemptionCase.kind is limited to them, so a
 * case cannot name a counter that this type lacks.
 */
type Counts = { partnerStore: number; voucherCount: number; cashVoucherCount: number };

/**
 * One kind of redemption with the account that makes it. The phone signs in and userId goes into
 * the counter's query, so both must belong to the same user. redeem has to make exactly one
 * redemption, as the test expects a growth of one.
 */
interface RedemptionCase {
  kind: keyof Counts;
  phone: string;
  userId: number;
  redeem: (token: string) => Promise<void>;
  /** The rows its history lists. */
  historyRows: (token: string) => Promise<number>;
}

const EMAIL = 'demo.requester@quillmoor.invalid';
/**
 * The total sits in the first element of responseBody. An empty responseBody makes this read throw
 * instead of passing for zero.
 */
const historyTotal = async (token: string, body: object) =>
  ((await call('POST', '/Promotions/RedeemHistory', token, body))['responseBody'] as { totalCount: number }[])[0]!.totalCount;

const REDEMPTIONS: RedemptionCase[] = [
  {
    kind: 'partnerStore',
    phone: '0501234567',
    userId: 1001,
    // The steps build on each other: the first call creates the code, the local route reads it
    // back, the verification uses it, and the address is then saved before the gift is requested.
    // The gift's reply is the one that is asserted.
    redeem: async (token) => {
      await call('POST', '/Location/PIOTPtoEmail_Flutter', token, { email: EMAIL, cityId: 1, UserType: 'Domestic' });
      // The address is encoded because it goes into a query string, where "@" and similar signs
      // should be escaped.
      const code = (await call('GET', `/__local/emailOtp?email=${encodeURIComponent(EMAIL)}`, token))['code'];
      await call('POST', '/Registration/OTPVerification_Flutter', token, { phNo: '', email: EMAIL, otp: code, UserId: 1001 });
      await call('POST', '/Registration/updateUserEmail', token, { userId: 1001, email: EMAIL });
      const gift = await call('POST', '/Promotions/PartnerIntegrationNotification', token, { userID: '1001', CityId: 1, ZoneId: 11, brand_code: 'FD02', currency: 'SAR', amount: '100', country: 'SA', name: 'x' });
      expect(gift).toMatchObject({ code: '1001' });
    },
    // Filtered by redeemType "2", so the total is compared with the partner gifts' counter and not
    // with other redemptions.
    historyRows: (token) => historyTotal(token, { UserID: '1001', redeemType: '2', pageNo: 1, pageSize: 10 }),
  },
  {
    kind: 'voucherCount',
    phone: '0501234567',
    userId: 1001,
    // This endpoint reports its outcome in "status", where the other two cases look at "code".
    redeem: async (token) => {
      expect(await call('POST', '/Requests/CreatePOSRewardVoucher', token, { userId: '1001', points: '1000' })).toMatchObject({ status: 'Success' });
    },
    // These vouchers have a listing of their own, with the count at the top level of the reply, so
    // historyTotal does not fit here.
    historyRows: async (token) => (await call('POST', '/Requests/GetUserPOSVouchers', token, { userId: '1001' }))['count'] as number,
  },
  {
    kind: 'cashVoucherCount',
    phone: '0505550021',
    userId: 1021,
    redeem: async (token) => {
      expect(await call('POST', '/Requests/ConverttoCash', token, { userID: '1021', redeemType: '1', points: '500', PaymentMode: 'IBan' })).toMatchObject({ code: '1001' });
    },
    // Sends no redeemType and names its page PageNumber, unlike the partner gifts' call to the
    // same endpoint.
    historyRows: (token) => historyTotal(token, { UserID: '1021', PageNumber: 1, pageSize: 30 }),
  },
];

describe('the redemption counters', () => {
  it.each(REDEMPTIONS)('$kind grows by one with a redemption and equals its history\'s rows', async ({ kind, phone, userId, redeem, historyRows }) => {
    const token = await signInToken(demo.app, phone);
    // A function and not a value, since the counters are fetched anew before and after the
    // redemption.
    const counts = async () => ((await call('GET', `/Requests/GetUserRadeeemPointDetail?UserId=${userId}`, token))['responseBody'] as Counts[])[0]!;
    const before = await counts();
    // The counter has to match its history before anything is redeemed; otherwise a wrong starting
    // number could still grow by one and pass.
    expect(before[kind]).toBe(await historyRows(token));
    await redeem(token);
    const after = await counts();
    // The spread also holds the other two counters still. Counts of 2, 3 and 1 with a redemption
    // of the second kind must become 2, 4 and 1.
    expect(after).toEqual({ ...before, [kind]: before[kind] + 1 });
    expect(after[kind]).toBe(await historyRows(token));
  });
});
