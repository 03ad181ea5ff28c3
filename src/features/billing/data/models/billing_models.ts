/*
 * Turns the server's billing JSON into domain entities. Each fromJson wraps its input in a
 * JsonReader, labelled with the model's name, and reads the fields by key; the statement model
 * passes its header and lines on to the two smaller models. Optional fields become undefined when
 * absent, and a wrong type ends the whole reading with an error.
 */
import { type JsonMap, JsonReader } from '../../../../core/data/models/json_reader';
import {
  BillingStatementAccountEntity,
  BillingStatementEntity,
  PAT_STMT_INFO_KEYS,
  PatStmtInfoEntity,
  PatStmtListEntity,
} from '../../domain/entities/billing_entities';

/**
 * An amount: any JSON number. The server writes most amounts with a fraction, but a whole amount may come as
 * 0 or 12, which is the same money.
 */
function optionalAmount(reader: JsonReader, key: string): number | undefined {
  const value = reader.raw(key);
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns an oversized number such as 1e999 into Infinity, so the type check alone is
  // not enough. fail does not return, so value is a finite number below.
  if (typeof value !== 'number' || !Number.isFinite(value)) reader.fail(key, 'a number');
  return value;
}

function requireAmount(reader: JsonReader, key: string): number {
  const value = optionalAmount(reader, key);
  // Tests for undefined and not for a falsy value, as 0 is a valid amount.
  if (value === undefined) reader.fail(key, 'a number');
  return value;
}

export const BillingStatementModel = {
  fromJson(json: unknown): BillingStatementEntity {
    const r = new JsonReader('BillingStatementModel', json);
    return new BillingStatementEntity({
      balance: optionalAmount(r, 'balance'),
      lastPaymentStr: r.optionalString('lastPaymentStr'),
      lastPaymentDate: r.optionalString('lastPaymentDate'),
      lastPaymentAmount: optionalAmount(r, 'lastPaymentAmount'),
      lastPaymentNote: r.optionalString('lastPaymentNote'),
    });
  },
};

export const PatStmtInfoModel = {
  fromJson(json: unknown): PatStmtInfoEntity {
    const r = new JsonReader('PatStmtInfoModel', json);
    // Reads exactly the keys the entity lists, so a key added to PAT_STMT_INFO_KEYS is picked up
    // here as well.
    return new PatStmtInfoEntity(Object.fromEntries(PAT_STMT_INFO_KEYS.map((key) => [key, r.optionalString(key)])));
  },
};

export const PatStmtTransListModel = {
  fromJson(json: unknown): PatStmtListEntity {
    const r = new JsonReader('PatStmtTransListModel', json);
    // Every field is optional, so an empty object gives a valid line.
    return new PatStmtListEntity({
      txDate: r.optionalString('txDate'),
      item: r.optionalString('item'),
      desc: r.optionalString('desc'),
      billed: optionalAmount(r, 'billed'),
      adjusted: optionalAmount(r, 'adjusted'),
      paid: optionalAmount(r, 'paid'),
      procBal: optionalAmount(r, 'procBal'),
      copay: optionalAmount(r, 'copay'),
      balance: optionalAmount(r, 'balance'),
      clmStatus: r.optionalString('clmStatus'),
      physName: r.optionalString('physName'),
      dxCode: r.optionalString('dxCode'),
    });
  },
};

export const BillingStatementAccountModel = {
  fromJson(json: unknown): BillingStatementAccountEntity {
    const r = new JsonReader('BillingStatementAccountModel', json);
    // The lines, the header and the amount owed must be present, and an error in one line rejects
    // the statement. A null legend becomes an empty text.
    return new BillingStatementAccountEntity({
      patStmtTransList: r.requireListOf('patStmtTransList', PatStmtTransListModel.fromJson),
      patStmtInfo: PatStmtInfoModel.fromJson(r.requireMap('patStmtInfo') satisfies JsonMap),
      physLegend: r.stringOr('physLegend', ''),
      amountOwed: requireAmount(r, 'amountOwed'),
    });
  },
};
