/** The card checkout test page's steps, apart from its view: the test server's two calls and the checkout call's map. */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { dotenv } from '../../../../platform/env_file';
import { httpSend } from '../../../../platform/http_client';
import { PlatformException, quillmoorChannel } from '../../../../platform/native_channel';
import { ValueNotifier } from '../../../../platform/ui/change_notifier';
import { readProvider } from '../../../../platform/ui/provider_registry';

export const TEST_SERVER_SETTING = 'PAYMENT_TEST_SERVER_URL';
export const CARD_TOKEN_SETTING = 'CARD_TEST_TOKEN';
/** Each call to the test server gets this long. */
export const TEST_SERVER_TIMEOUT_MS = 15_000;

export const MadaRegexV =
  '4(0(0861|1757|7(197|395)|9201)|1(0685|7633|9593)|2(281(7|8|9)|8(331|67(1|2|3)))|3(1361|2328|4107|9954)|4(0(533|647|795)|5564|6(393|404|672))|5(5(036|708)|7865|8456)|6(2220|854(0|1|2|3))|8(301(0|1|2)|4783|609(4|5|6)|931(7|8|9))|93428)';
export const MadaRegexM =
  '5(0(4300|8160)|13213|2(1076|4(130|514)|9(415|741))|3(0906|1095|2013|5(825|989)|6023|7767|9931)|4(3(085|357)|9760)|5(4180|7606|8848)|8(5265|8(8(4(5|6|7|8|9)|5(0|1))|98(2|3))|9(005|206)))|6(0(4906|5141)|36120)|9682(0(1|2|3|4|5|6|7|8|9)|1(0|1))';

export type PaymentKind = 'card' | 'token' | 'stcpay';

/** What the user typed; lives only in the page's fields and the one checkout call. */
export interface CardFields {
  cardNumber: string;
  holderName: string;
  month: string;
  year: string;
  cvv: string;
  stcPayNumber: string;
}

export const EMPTY_CARD_FIELDS: CardFields = { cardNumber: '', holderName: '', month: '', year: '', cvv: '', stcPayNumber: '' };

/** Kept for the life of the process: reopening the page shows the last attempt's result line. */
export const paymentState = {
  checkoutId: '',
  resultText: new ValueNotifier<string>(''),
  /** An attempt runs; a second press waits for its end. */
  attemptRunning: new ValueNotifier<boolean>(false),
};

function setting(name: string): string {
  try {
    return (dotenv.get(name) ?? '').trim();
  } catch {
    return '';
  }
}

/** The test deployment's stored card token, or null when none (or a malformed one) is set. */
export function storedCardToken(): string | null {
  const token = setting(CARD_TOKEN_SETTING);
  return /^[0-9a-f]{32}$/.test(token) ? token : null;
}

/** Whether the press may go on: the fields its button needs are all filled. */
export function requiredFieldsFilled(kind: PaymentKind, fields: CardFields): boolean {
  if (kind === 'card') return [fields.cardNumber, fields.holderName, fields.month, fields.year, fields.cvv].every((text) => text !== '');
  if (kind === 'token') return fields.cvv !== '';
  return fields.stcPayNumber !== '';
}

/** The map handed to "hyperPay_checkout"; the wallet number is not part of it. */
export function checkoutCall(kind: PaymentKind, fields: CardFields, checkoutId: string, brand: string, token: string): Record<string, string> {
  const call: Record<string, string> = { type: 'CustomUI', checkoutid: checkoutId, mode: 'TEST' };
  if (kind !== 'stcpay') call['brand'] = brand;
  Object.assign(call, { card_number: fields.cardNumber, holder_name: fields.holderName, month: fields.month, year: fields.year, cvv: fields.cvv });
  if (kind !== 'stcpay') Object.assign(call, { MadaRegexV, MadaRegexM });
  call['STCPAY'] = kind === 'stcpay' ? 'enabled' : 'disabled';
  call['istoken'] = kind === 'token' ? 'true' : 'false';
  call['token'] = kind === 'token' ? token : '';
  return call;
}

/** A reply value as the result line writes it: objects as {name: value, ...}. */
export function resultLineText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(resultLineText).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value as Record<string, unknown>).map(([key, inner]) => `${key}: ${resultLineText(inner)}`).join(', ')}}`;
  return String(value);
}

class EndAttempt extends Error {}

async function testServerPost(path: string): Promise<string> {
  const base = setting(TEST_SERVER_SETTING);
  if (base === '') throw new EndAttempt('No test server is configured');
  const app = readProvider(AppProvider);
  await app.getDeviceInfo();
  const url = new URL(path, base.endsWith('/') ? base : `${base}/`).toString();
  const reply = await httpSend({
    method: 'POST',
    url,
    headers: { Accept: 'application/json', deviceId: app.deviceId, UserId: String(app.userId) },
    timeoutMs: TEST_SERVER_TIMEOUT_MS,
  });
  return reply.body;
}

/**
 * A checkout id from the test server. A reply holding "error", or one without an "id", ends the
 * attempt with the reply's text on the result line; no reply, or no JSON, ends it silently.
 */
async function requestCheckoutId(): Promise<string> {
  const text = await testServerPost('hyperpay-demo/getcheckoutid.php');
  const decoded: unknown = JSON.parse(text);
  const id = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>)['id'] : undefined;
  if (text.includes('error') || typeof id !== 'string' || id === '') {
    paymentState.resultText.value = text;
    throw new EndAttempt('checkout id refused');
  }
  return id;
}

/** The status of the attempt whose id is given; a failure leaves the result line as it was. */
export async function getPaymentStatus(checkoutId: string): Promise<void> {
  try {
    const text = await testServerPost(`hyperpay-demo/getpaymentstatus.php?id=${encodeURIComponent(checkoutId)}`);
    const decoded: unknown = JSON.parse(text);
    const result = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>)['result'] : undefined;
    paymentState.resultText.value = resultLineText(result);
  } catch {
    // Unreachable or not JSON: the line keeps the last result.
  }
}

/**
 * One press of a payment button, after its fields were checked: checkout id, the native checkout,
 * then the status on "success" or "SYNC". One attempt at a time; a press while one runs does nothing.
 */
export async function runPayment(kind: PaymentKind, fields: CardFields, brand: string): Promise<void> {
  if (paymentState.attemptRunning.value) return;
  paymentState.attemptRunning.value = true;
  try {
    let checkoutId: string;
    try {
      checkoutId = await requestCheckoutId();
    } catch {
      return;
    }
    paymentState.checkoutId = checkoutId;
    let answer: string;
    try {
      answer = String(await quillmoorChannel.invokeMethod<string>('hyperPay_checkout', checkoutCall(kind, fields, checkoutId, brand, storedCardToken() ?? '')));
    } catch (error) {
      if (!(error instanceof PlatformException)) return;
      answer = error.message === '' ? 'null' : error.message;
    }
    if (answer === 'success' || answer === 'SYNC') {
      await getPaymentStatus(checkoutId);
      return;
    }
    paymentState.resultText.value = answer;
  } finally {
    paymentState.attemptRunning.value = false;
  }
}
