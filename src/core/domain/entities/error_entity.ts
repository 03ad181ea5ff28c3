/*
 * Carries a loading failure to the screen as a value, pairing the kind of empty state with an
 * optional failure and message.
 */
import { EmptyStateType } from '../../enums/empty_state_type';
import { enumText } from '../../enums/enum_text';
import type { Failure } from '../../errors/failures';
import { valueEntity } from './value_entity';

export interface ErrorFields {
  readonly emptyStateType: EmptyStateType;
  readonly failure?: Failure | undefined;
  readonly message?: string | undefined;
}

/** What a screen shows when loading failed; compared by failure and message. */
export class ErrorEntity extends valueEntity<ErrorFields>(['failure', 'message']) {
  static noInternet(failure?: Failure, message?: string): ErrorEntity {
    return new ErrorEntity({ emptyStateType: EmptyStateType.noInternet, failure, message });
  }

  /**
   * An absent failure or message is printed as "undefined".
   */
  override toString(): string {
    const kind = enumText('EmptyStateType', this.emptyStateType);
    return `ErrorEntity(emptyStateType: ${kind}, failure: ${this.failure}, message: ${this.message})`;
  }
}
