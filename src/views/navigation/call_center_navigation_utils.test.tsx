/*
 * Runs the call-support flow against a mock server and checks which city it asks for and whether
 * the call dialog appears. A test stores a city if it needs one, sets the server's number, mounts
 * the app with a selected city and then starts the flow with the mounted context.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { ContactUsProvider } from '../../controllers/requester/contact_us_provider';
import { valueProvider } from '../../platform/ui/provider_registry';
import { BASE, mountUi, settle, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { startCallCenterFlow } from './call_center_navigation_utils';

const server = setupServer();
let services: TestServices;
/**
 * The city ids asked for, as texts from the query; an empty list means that no request was sent.
 */
let askedCities: string[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  askedCities = [];
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * A null number is answered with the success code and an empty list, so the city has no number
 * without the request failing.
 */
function serveNumber(number: string | null) {
  server.use(
    http.get(`${BASE}Registration/GetContactNumberNew`, ({ request }) => {
      askedCities.push(new URL(request.url).searchParams.get('CityId') ?? '');
      return HttpResponse.json({ code: '1001', responseBody: number === null ? [] : [number] });
    }),
  );
}

/**
 * Mounts the UI and returns its context, which the flow needs because it stops when the context is
 * not mounted.
 */
function mount(selectedCityId: number | null) {
  const app = new AppProvider();
  app.selectedCityId = selectedCityId;
  mountUi({ app, providers: [valueProvider(ContactUsProvider, new ContactUsProvider())] });
  return navigationService().currentContext!;
}

describe('the call-support entry', () => {
  // The selected and the stored city differ, so the id asked for tells which one was used. A
  // selected 0 counts as none: it is below 1, so the stored 9 is read.
  it.each<[string, number | null, number | null, string[]]>([
    ['the selected city', 4, 9, ['4']],
    ['the stored city when none is selected', null, 9, ['9']],
    ['the stored city when the selected one is 0', 0, 9, ['9']],
  ])('asks the number of %s and offers the call', async (_, selected, stored, expected) => {
    // Must be stored before the flow starts, since the flow reads storage as soon as no city is
    // selected.
    if (stored !== null) await services.storage.setCityId(stored);
    serveNumber('920000123');
    await startCallCenterFlow(mount(selected));
    expect(askedCities).toEqual(expected);
    expect(await screen.findByText('Call Customer Support')).toBeTruthy();
  });

  it('sends nothing and shows nothing without a city', async () => {
    serveNumber('920000123');
    await startCallCenterFlow(mount(null));
    await settle();
    expect(askedCities).toEqual([]);
    expect(screen.queryByText('Call Customer Support')).toBeNull();
  });

  it('shows nothing when the city has no number', async () => {
    serveNumber(null);
    await startCallCenterFlow(mount(3));
    // The request is confirmed first; without that, the missing dialog could just mean that the
    // flow had stopped early.
    await waitFor(() => expect(askedCities).toEqual(['3']));
    await settle();
    expect(screen.queryByText('Call Customer Support')).toBeNull();
  });
});
