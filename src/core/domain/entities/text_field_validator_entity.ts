import { valueEntity } from './value_entity';

export interface TextFieldValidatorFields {
  /** True when the text passes. */
  readonly test: (text: string) => boolean;
  /** Shown when the test fails. */
  readonly message: string;
}

/** One extra rule of a text field. */
export class TextFieldValidatorEntity extends valueEntity<TextFieldValidatorFields>(['test', 'message']) {}

/** The message of the first failing rule, or undefined when all pass. */
export function firstFailingRule(text: string, rules: readonly TextFieldValidatorEntity[]): string | undefined {
  return rules.find((rule) => !rule.test(text))?.message;
}
