import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';
import type { LoginResponseModel } from '../data/models/login_response_model';
import type { LoginPayloadFields } from './entities/login_payload_entity';
import type { SendTokenPayloadFields } from './entities/send_token_payload_entity';

export interface LoginRepository {
  /** Stores the session, the profile and the session copy only on success, and then all of them. */
  login(payload: LoginPayloadFields): Promise<Either<Failure, LoginResponseModel>>;
  /** The practice's printed provider name, or null ("NA" and failed requests included). */
  getProviderPrintedName(token: string | null | undefined): Promise<string | null>;
  sendToken(payload: SendTokenPayloadFields): Promise<Either<Failure, void>>;
}

/** First name then last name: the last word is the last name, the words before it the first name. */
export function composeName(fullName: string): [first: string, last: string] {
  const words = fullName === '' ? [] : fullName.split(' ');
  if (words.length === 0) return ['', ''];
  if (words.length === 1) return ['', words[0]!];
  return [words.slice(0, -1).join(' '), words.at(-1)!];
}
