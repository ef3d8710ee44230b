/*
 * Feeds two table-driven suites on one shared phone. The first takes the rows of the shared table
 * that are marked for Arabic and hands each to checkFaultRow; the second hands checkRetry a row's
 * name and a selector for what must show once the retry has worked.
 */
import { describe, it } from 'vitest';
import { ROWS, checkFaultRow, checkRetry } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's rows run in Arabic, and the retries of failed loads.
const phone = usePhone();

describe('every failure told plainly and every wait ended, in Arabic', () => {
  // The strict comparison with true leaves out rows whose arabic is unset, so a row runs here only
  // once it is marked.
  it.each(ROWS.filter((screen) => screen.arabic === true).map((screen) => [screen.name, screen] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, screen) => checkFaultRow(phone, screen),
    300_000,
  );
});

describe('the retry of a failed load', () => {
  it.each([
    ['the report, first generation', '[data-screen="RequestorReportScreen"]:visible [data-testid="report-row"]'],
    ['the points history, first generation', '[data-screen="RedeemBussinessListScreen"]:visible [data-testid="business-history-list"]'],
    ['the redeem page, first generation', '[data-screen="RequesterRedeemPage"]:visible [data-testid="redeem-mode-partner-store"][aria-selected="true"]'],
  ])('%s: the failure\'s retry loads what failed', (name, loaded) => checkRetry(phone, name, loaded), 60_000);
});
