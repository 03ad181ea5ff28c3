/*
 * Checks which JSON the billing models accept and how their entities compare. The statement
 * builder gives a valid statement whose top-level keys a case can override, so each failure comes
 * from the one part that was changed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { PatStmtListEntity } from '../../domain/entities/billing_entities';
import { BillingStatementAccountModel, BillingStatementModel, PatStmtTransListModel } from './billing_models';

/**
 * The overrides are spread last, so a key given as undefined replaces the valid value and counts
 * as missing.
 */
const statement = (over: Record<string, unknown> = {}) => ({
  patStmtTransList: [{ txDate: '10/14/2026', item: '99213', billed: 180.0, copay: 25 }],
  patStmtInfo: { patientName: 'Maria Elena Lopez', fromDate: '01/01/2026', hideDefNotes: 'F' },
  physLegend: '<p>AR</p>',
  amountOwed: 12.5,
  ...over,
});

describe('reading the balance and the statement', () => {
  // Null and a missing key both read as undefined, while zero stays 0: an unknown balance and a
  // balance of nothing are different results.
  it.each([
    ['a fraction', 12.5, 12.5],
    ['an integer', 12, 12],
    ['zero', 0, 0],
    ['a negative amount', -12.5, -12.5],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('a balance written as %s reads as %j', (_case, balance, expected) => {
    expect(BillingStatementModel.fromJson({ balance, lastPaymentAmount: 25 }).balance).toBe(expected);
  });

  // Values are not converted between text and number: '12.50' fails as an amount, and the number
  // 20261105 fails as a date, which has to be a string. The top level has to be an object.
  it.each([
    ['a text amount', { balance: '12.50' }],
    ['a text date', { lastPaymentDate: 20261105 }],
    ['a list', []],
  ])('%s fails the reading', (_case, json) => {
    expect(() => BillingStatementModel.fromJson(json)).toThrow(JsonFormatError);
  });

  // Unlike the balance, amountOwed is required. One bad line fails the whole statement, not just
  // that line.
  it.each([
    ['missing', { amountOwed: undefined }],
    ['a text', { amountOwed: '0.00' }],
    ['no lines', { patStmtTransList: undefined }],
    ['no header', { patStmtInfo: null }],
    ['a line that is not an object', { patStmtTransList: [3] }],
    ['a line amount as text', { patStmtTransList: [{ paid: '5' }] }],
  ])('a statement with amountOwed or its parts %s fails', (_case, over) => {
    expect(() => BillingStatementAccountModel.fromJson(statement(over))).toThrow(JsonFormatError);
  });

  it('reads a statement with whole amounts, a null legend and a line of no keys', () => {
    const read = BillingStatementAccountModel.fromJson(
      statement({ amountOwed: 0, physLegend: null, patStmtTransList: [{}, { copay: 5, procBal: 1.25 }] }),
    );
    expect(read.amountOwed).toBe(0);
    expect(read.physLegend).toBe('');
    // A line with no keys is still valid and equals an entity built without values.
    expect(read.patStmtTransList[0]?.equals(new PatStmtListEntity({}))).toBe(true);
    expect(read.patStmtTransList[1]).toMatchObject({ copay: 5, procBal: 1.25, billed: undefined });
    expect(read.patStmtInfo).toMatchObject({ patientName: 'Maria Elena Lopez', hideDefNotes: 'F', toDate: undefined });
  });

  it('compares statements without the amount owed', () => {
    const a = BillingStatementAccountModel.fromJson(statement({ amountOwed: 1 }));
    const b = BillingStatementAccountModel.fromJson(statement({ amountOwed: 2 }));
    const c = BillingStatementAccountModel.fromJson(statement({ physLegend: 'other' }));
    // Only amountOwed differs here, 1 against 2, and it is not among the entity's compared keys;
    // the legend is, so c differs from a.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // The description takes part in the equality of a line.
    expect(PatStmtTransListModel.fromJson({ desc: 'x' }).equals(PatStmtTransListModel.fromJson({ desc: 'y' }))).toBe(
      false,
    );
  });
});
