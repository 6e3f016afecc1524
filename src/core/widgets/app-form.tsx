import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field validator: the error message to show, or null when the value is accepted. */
export type FieldValidator = (value: string) => string | null;

interface FormField {
  validate(): string | null;
  showError(error: string | null): void;
}

/**
 * The fields of one form. `validate` runs every field's validator, shows each error under
 * its field and answers whether all passed; errors stay until the next validation.
 */
export class AppFormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.validate();
      field.showError(error);
      if (error !== null) valid = false;
    }
    return valid;
  }

  /** Hides every shown error. */
  reset(): void {
    for (const field of this.fields) field.showError(null);
  }
}

/** One form controller for the screen's lifetime. */
export function useAppForm(): AppFormController {
  const [form] = useState(() => new AppFormController());
  return form;
}

const FormContext = createContext<AppFormController | null>(null);

/** Groups the `AppTextField`s below it under `form`. */
export function AppForm({ form, children }: { form: AppFormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form; answers the error shown by the last validation. */
export function useFormField(value: string, validator: FieldValidator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validator?.(latest.current.value) ?? null,
      showError: setError,
    });
  }, [form]);
  return error;
}
