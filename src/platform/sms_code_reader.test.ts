import { describe, expect, it, vi } from 'vitest';
import { FakeSmsUserConsent, SmsCodeListener, WebOtpSmsUserConsent, codeFromSms } from './sms_code_reader';

describe('codeFromSms', () => {
  it.each<[string, string | null, string]>([
    ['a twelve-digit number, then a four-digit word', 'Order 123456789012 — code 7731 ok', '7731'],
    ['digits glued to letters', 'x1234 5678y ab9012', ''],
    ['the Web OTP form', 'Your code is 0042\n\n@app.example #0042', '0042'],
    ['no text', null, ''],
    ['five digits only', 'code 12345', ''],
  ])('%s', (_case, text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});

describe('SmsCodeListener', () => {
  it('hands over one complete code and stops by itself; a stopped wait hands over nothing', async () => {
    const consent = new FakeSmsUserConsent();
    const onCode = vi.fn();
    const listener = new SmsCodeListener(consent, { codeLength: 4, onCode });
    const listening = listener.listen();
    consent.deliver('Your code is 4821');
    await listening;
    expect(onCode).toHaveBeenCalledExactlyOnceWith('4821');
    expect(consent.isListening).toBe(false);

    const second = new SmsCodeListener(consent, { codeLength: 4, onCode });
    const waiting = second.listen();
    second.stop();
    await waiting;
    expect(onCode).toHaveBeenCalledOnce();
  });

  it('fails where the browser has no Web OTP, so the user types', async () => {
    const listener = new SmsCodeListener(new WebOtpSmsUserConsent(), { codeLength: 4, onCode: vi.fn() });
    await expect(listener.listen()).rejects.toThrow('not available');
  });
});
