import { useEffect, type ReactNode } from 'react';
import { FormContext, type FormState } from './form_state.ts';

/** Holds the fields whose validate and save steps `state` runs; it never submits by itself. */
export function AppForm({ state, children }: { state: FormState; children: ReactNode }) {
  useEffect(() => {
    state.setAttached(true);
    return () => state.setAttached(false);
  }, [state]);
  return (
    <FormContext.Provider value={state}>
      <form noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
