import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface ForgotPasswordResponseFields {
  /** "success" when the server did what was asked. */
  readonly result?: string | undefined;
  readonly message?: string | undefined;
}

/** The answer of every recovery request. */
export class ForgotPasswordResponseEntity extends valueEntity<ForgotPasswordResponseFields>(['result', 'message']) {}
