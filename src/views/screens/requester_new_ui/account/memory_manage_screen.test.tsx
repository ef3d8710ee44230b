/*
 * Tests the storage screen inside a mounted app frame, with the size readers and the two clearing
 * functions replaced by mocks. Before each test the size queues are refilled, a spied audit
 * provider is put around the page and the page is pushed as a route, so a test starts only after
 * the first measurement is on screen. The tests then click through Optimize and Reset and check
 * the figures, the mock calls and the routes pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { PageRoute } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { mountIntroFrame, type IntroFrame } from '../../common/intro_test_support';
import { MemoryManageScreen, MemoryTexts } from './memory_manage_screen';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and need these objects
 * to exist. Each array is a queue with one entry per measurement.
 */
const sizes = vi.hoisted(() => ({ total: ['3.50'], cache: ['1.25'], app: ['2.25'] }));
/**
 * The empty array from reset means that nothing failed, which is the path that leads on to the
 * splash screen.
 */
const clearing = vi.hoisted(() => ({ optimize: vi.fn(async () => undefined), reset: vi.fn(async () => [] as string[]) }));

vi.mock('../../../../core/utilities/utils/storage_size', () => ({
  // Each call takes the next figure, so a second measurement sees a new value; an emptied queue
  // gives '0.00'.
  getTotalDataSize: async () => sizes.total.shift() ?? '0.00',
  getHiveDataSize: async () => sizes.cache.shift() ?? '0.00',
  getAppSize: async () => sizes.app.shift() ?? '0.00',
}));
vi.mock('../../../../controllers/common/app_data_reset', () => ({ optimizeAppData: clearing.optimize, resetAppData: clearing.reset }));

let services: TestServices;
let frame: IntroFrame;
let audits: unknown[][];

const value = (row: string) => screen.getByTestId(`memory-${row}-value`).textContent;

beforeEach(async () => {
  services = await setUpProcess();
  // Fills the same object that the mocked readers use. The first entries serve the opening
  // measurement, the second ones the measurement after Optimize.
  Object.assign(sizes, { total: ['3.50', '1.10'], cache: ['1.25', '-0.01'], app: ['2.25', '1.11'] });
  clearing.optimize.mockClear();
  clearing.reset.mockClear();
  audits = [];
  const audit = new UserAuditLogProvider();
  vi.spyOn(audit, 'userDetailsAuditLogs').mockImplementation(async (...args: unknown[]) => {
    audits.push(args);
    return null as never;
  });
  frame = mountIntroFrame();
  // Set before the push, because the screen reads the user id as soon as it mounts.
  frame.app.userId = '1001';
  const page = (
    <MultiProvider providers={[valueProvider(UserAuditLogProvider, audit)]}>
      <MemoryManageScreen />
    </MultiProvider>
  );
  act(() => void frame.navigator().push(new PageRoute({ builder: () => page })));
  // Uses up the first entry of each queue, so the tests begin from known figures.
  await waitFor(() => expect(value('total')).toBe('3.50 MB'));
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownProcess(services);
});

describe('the free-up-space screen', () => {
  it('records the visit once, with the user, the local time and its session and page values', () => {
    expect(audits).toHaveLength(1);
    const [context, screenText, values] = audits[0]!;
    expect([context, screenText]).toEqual([null, 'memory_manage']);
    expect(values).toEqual({ userId: '1001', fromdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/), sessionValue: 2, pageValue: 2 });
  });

  it('Optimize clears, then measures again: the new figures show, the optimizable one without its sign', async () => {
    expect([value('application'), value('optimizable')]).toEqual(['2.25 MB', '1.25 MB']);
    fireEvent.click(screen.getByTestId('memory-optimize'));
    await waitFor(() => expect(value('total')).toBe('1.10 MB'));
    expect(clearing.optimize).toHaveBeenCalledTimes(1);
    // The queued '-0.01' is shown as 0.01, since the screen removes the minus sign.
    expect([value('application'), value('optimizable')]).toEqual(['1.11 MB', '0.01 MB']);
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('the reset question closed by %s resets nothing', async (_way, close) => {
    fireEvent.click(screen.getByTestId('memory-reset'));
    await screen.findByText(MemoryTexts.resetQuestion);
    close();
    await waitFor(() => expect(screen.queryByText(MemoryTexts.resetQuestion)).toBeNull());
    // Checked only after the dialog has gone, when the answer has already been given.
    expect(clearing.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('memory-manage-screen')).toBeTruthy();
  });

  it('"OK" on the reset question resets and starts the app again from the splash screen', async () => {
    fireEvent.click(screen.getByTestId('memory-reset'));
    await screen.findByText(MemoryTexts.resetQuestion);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(frame.pushed.map((settings) => settings.name)).toContain('/splashScreen'));
    expect(clearing.reset).toHaveBeenCalledTimes(1);
  });
});
