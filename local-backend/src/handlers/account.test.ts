// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

const post = (url: string, payload: object, headers: Record<string, string> = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });
const get = (url: string, headers: Record<string, string> = demo.auth) => demo.app.inject({ method: 'GET', url, headers });
const local = (url: string, payload: object) => demo.app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' });

describe('the account of the signed-in user', () => {
  it('saves the English or the Arabic name pair on the bearer\'s own profile', async () => {
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, firstName: ' Sara ', lastName: 'Ali' })).statusCode).toBe(200);
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, arFirstName: 'سارة', arLastName: 'علي' })).statusCode).toBe(200);
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1001 })).json()).toMatchObject({
      firstName: 'Sara',
      name: 'Sara',
      lastName: 'Ali',
      arFirstName: 'سارة',
      arLastName: 'علي',
    });
    expect((await post('/Registration/UpdateFirstandLastName', { userId: 1001, firstName: 'Sara', lastName: ' ' })).statusCode).toBe(400);
    expect((await post('/Registration/UpdateFirstandLastName', { firstName: 'A', lastName: 'B' }, {})).statusCode).toBe(401);
  });

  it('answers the QR key in each switched form and refuses another user\'s', async () => {
    const key = async () => (await get('/Requests/CreateKey?userId=1001')).json() as { code: unknown; responseBody: unknown[] };
    expect(await key()).toMatchObject({ code: '200', responseBody: [expect.stringMatching(/^QM-KEY-1001-/)] });
    await local('/__local/accountSwitches', { createKey: 'number' });
    expect((await key()).code).toBe(200);
    await local('/__local/accountSwitches', { createKey: 'empty' });
    expect((await key()).responseBody).toEqual([]);
    expect((await get('/Requests/CreateKey?userId=1002')).statusCode).toBe(403);
  });

  it('changes the bearer\'s own password only with the right current one', async () => {
    const change = (phno: string, currentPassword: string) =>
      post('/Registration/UpdatePassword', { phno, reqType: 'Recycle Materials', password: 'Fresh@2024', currentPassword });
    expect((await change('0501234568', 'Demo@1234')).json()).toMatchObject({ code: '1002' });
    expect((await change('0501234567', 'Wrong@1234')).json()).toMatchObject({ code: '1002' });
    expect((await change('0501234567', 'Demo@1234')).json()).toMatchObject({ code: '1001' });
    const signIn = (password: string) =>
      post('/Registration/ValidateUserLogin', { userName: '0501234567', password, reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' }, {});
    expect((await signIn('Fresh@2024')).json()).toMatchObject({ code: '1001' });
  });
});
