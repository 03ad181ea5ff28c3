import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface BillingStatementFields {
  readonly balance?: number;
  readonly lastPaymentStr?: string;
  readonly lastPaymentDate?: string;
  readonly lastPaymentAmount?: number;
  readonly lastPaymentNote?: string;
}

/** The account balance and the last payment. */
export class BillingStatementEntity extends valueEntity<BillingStatementFields>([
  'balance',
  'lastPaymentStr',
  'lastPaymentDate',
  'lastPaymentAmount',
  'lastPaymentNote',
]) {}

export const PAT_STMT_INFO_KEYS = [
  'patientId',
  'patientAccountNum',
  'patientName',
  'respName',
  'lastPaymentNote',
  'respAddress1',
  'respAddress2',
  'respCity',
  'respState',
  'respZipcode',
  'providerName',
  'providerAddress1',
  'providerAddress2',
  'providerCity',
  'providerState',
  'providerZipcode',
  'providerPhone',
  'stmtDate',
  'fromDate',
  'toDate',
  'provTaxInfo',
  'hideDefNotes',
  'stmtNote',
  'showPhysSymbol',
  'exportCollClaims',
  'patStmtNote',
  'showPhyslegend',
  'showProvPhone',
] as const;

export type PatStmtInfoFields = { readonly [K in (typeof PAT_STMT_INFO_KEYS)[number]]?: string };

/** The statement's header: patient, responsible party, practice, period and notes, all as the server wrote them. */
export class PatStmtInfoEntity extends valueEntity<PatStmtInfoFields>([...PAT_STMT_INFO_KEYS]) {}

export const PAT_STMT_AMOUNT_KEYS = ['billed', 'adjusted', 'paid', 'copay', 'procBal', 'balance'] as const;
export type PatStmtAmountKey = (typeof PAT_STMT_AMOUNT_KEYS)[number];

export interface PatStmtListFields {
  readonly txDate?: string;
  readonly item?: string;
  readonly desc?: string;
  readonly billed?: number;
  readonly adjusted?: number;
  readonly paid?: number;
  readonly procBal?: number;
  readonly copay?: number;
  readonly balance?: number;
  readonly clmStatus?: string;
  readonly physName?: string;
  readonly dxCode?: string;
}

/** One transaction line of the statement; every value may be missing. */
export class PatStmtListEntity extends valueEntity<PatStmtListFields>([
  'txDate',
  'item',
  'desc',
  'billed',
  'adjusted',
  'paid',
  'copay',
  'procBal',
  'balance',
  'clmStatus',
  'physName',
  'dxCode',
]) {}

export interface BillingStatementAccountFields {
  readonly patStmtInfo: PatStmtInfoEntity;
  readonly patStmtTransList: readonly PatStmtListEntity[];
  readonly amountOwed: number;
  /** HTML as the server sent it; sanitised where it is shown. */
  readonly physLegend: string;
}

/** The patient statement; the amount owed takes no part in equality. */
export class BillingStatementAccountEntity extends valueEntity<BillingStatementAccountFields>([
  'patStmtInfo',
  'patStmtTransList',
  'physLegend',
]) {}
