import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { FakeConnectivity } from '../../platform/connectivity';
import { DialogRoute } from '../../platform/ui/navigator';
import { refuseWhileOffline } from './no_network_rules';

let services: TestServices | undefined;
let platform: FakeConnectivity;

beforeEach(async () => {
  platform = new FakeConnectivity();
  services = await setUpProcess({ connectivity: platform });
});
afterEach(() => tearDownProcess(services));

const report = (transports: ('wifi' | 'mobile')[]) => act(async () => platform.report(transports));
const navigator = () => navigationService().currentContext!;

describe('the no-network notice of writes', () => {
  it('refuses offline with one notice, closes only that notice when the connection returns, then lets writes run', async () => {
    const { app } = mountUi();
    await report([]);
    // A dialog of the page under the notice must survive the notice's close.
    const pageDialog = new DialogRoute<void>({ builder: () => <div>page dialog</div> });
    act(() => void navigator().push(pageDialog));

    expect(refuseWhileOffline(navigator())).toBe(true);
    expect(await screen.findByTestId('no-network-dialog')).toHaveTextContent('No Network');
    expect(refuseWhileOffline(navigator())).toBe(true);
    expect(screen.getAllByTestId('no-network-dialog')).toHaveLength(1);
    expect(app.isNetworkPopupShown).toBe(true);

    await report(['wifi']);
    await waitFor(() => expect(screen.queryByTestId('no-network-dialog')).toBeNull());
    expect(app.isNetworkPopupShown).toBe(false);
    expect(screen.getByText('page dialog')).toBeInTheDocument();
    expect(refuseWhileOffline(navigator())).toBe(false);
  });

  it('leaves a notice the user closed alone when the connection returns', async () => {
    const { app } = mountUi();
    await report([]);
    refuseWhileOffline(navigator());
    await screen.findByTestId('no-network-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('no-network-dialog')).toBeNull());
    expect(app.isNetworkPopupShown).toBe(false);

    const pageDialog = new DialogRoute<void>({ builder: () => <div>page dialog</div> });
    act(() => void navigator().push(pageDialog));
    await report(['mobile']);
    expect(screen.getByText('page dialog')).toBeInTheDocument();
  });
});
