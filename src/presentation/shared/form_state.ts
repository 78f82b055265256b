import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { Validator } from '../../core/utils/input_validators.ts';

export interface FormFieldHandle {
  /** Runs the field's validator and shows its message; null when valid. */
  validate(): string | null;
  save(): void;
}

/** The validate and save steps of one form, over the fields currently inside it. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();
  private isAttached = false;

  /** Whether the form is on screen. */
  get attached(): boolean {
    return this.isAttached;
  }

  setAttached(attached: boolean): void {
    this.isAttached = attached;
  }

  validate(): boolean {
    return this.problem() === null;
  }

  /** Validates every field (each shows its own message) and returns the first field's message. */
  problem(): string | null {
    let first: string | null = null;
    for (const field of this.fields) {
      const message = field.validate();
      first ??= message;
    }
    return first;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

export const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

export type AutoValidateMode = 'disabled' | 'onUserInteraction';

export interface FormFieldOptions {
  value: string;
  validator?: Validator;
  onSaved?: (value: string) => void;
  autoValidateMode?: AutoValidateMode;
}

/** Joins a field to the enclosing form; returns the message to show and a hook for the user's edits. */
export function useFormField({ value, validator, onSaved, autoValidateMode }: FormFieldOptions) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved });
  useEffect(() => {
    latest.current = { value, validator, onSaved };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message;
      },
      save: () => latest.current.onSaved?.(latest.current.value),
    });
  }, [form]);
  const onUserEdit = (text: string) => {
    if (autoValidateMode === 'onUserInteraction' && validator) setError(validator(text));
  };
  return { error, onUserEdit };
}
