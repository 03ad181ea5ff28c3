import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** When a field checks itself: only when its form asks, on every build, or from the user's first change on. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export const REQUIRED_MESSAGE = 'This field is required';
export const INVALID_EMAIL_MESSAGE = 'Invalid email format';

/** Returns the message to show, or undefined when valid. */
export type FieldValidator = () => string | undefined;

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/** The form a page holds to validate all its fields at once. */
export class FormState {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows every field's message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormState | null>(null);

export function Form({ state, children }: { state: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={state}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** One stable form state for the component's life. */
export function useFormState(): FormState {
  return useRef(new FormState()).current;
}

/**
 * The validation state of one field inside the nearest form. `changed` is called on each user change
 * so the "onUserInteraction" mode can start checking.
 */
export function useFormField(validator: FieldValidator, mode: AutovalidateMode = 'disabled') {
  const form = useContext(FormContext);
  const latest = useRef(validator);
  latest.current = validator;
  const [shownError, setShownError] = useState<string | undefined>();
  const [interacted, setInteracted] = useState(false);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current();
        setShownError(message);
        return message === undefined;
      },
      reset: () => {
        setShownError(undefined);
        setInteracted(false);
      },
    });
  }, [form]);

  const live = mode === 'always' || (mode === 'onUserInteraction' && interacted);
  const error = live ? validator() : shownError;
  return {
    error,
    changed: () => {
      if (!interacted) setInteracted(true);
    },
  };
}
