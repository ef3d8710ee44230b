/*
 * Gathers order and customer-care rows from two support modules, turns each into its Arabic form
 * and runs it through checkFaultRow on one phone.
 */
import { describe, it } from 'vitest';
import { checkFaultRow, inArabic, rowsNamed } from './support/failure_table';
import { cancelReasonsRow, firstOrdersRow, questionnaireRow } from './support/order_fault_rows';
import { usePhone } from './support/phone';

// The Arabic rows of the orders and customer-care screens: every message in Arabic.
const phone = usePhone();

/**
 * Passed straight to map, inArabic is also handed the index and the array, so an optional second
 * parameter added to it would receive the row's position.
 */
const ROWS = [
  firstOrdersRow,
  cancelReasonsRow,
  questionnaireRow(true),
  ...rowsNamed('the order details, new design', 'the support centre, new design', 'the ticket list, first generation'),
].map(inArabic);

describe('every failure told plainly in Arabic and every wait ended: orders and customer care', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s: each fault kind gives a message in Arabic within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});
