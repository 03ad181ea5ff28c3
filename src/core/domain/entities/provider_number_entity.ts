/*
 * Wraps a single optional phone number as a frozen, comparable value.
 */
import { valueEntity } from './value_entity';

export interface ProviderNumberFields {
  readonly provPhone1?: string | undefined;
}

/** The practice's phone number. */
export class ProviderNumberEntity extends valueEntity<ProviderNumberFields>(['provPhone1']) {}
