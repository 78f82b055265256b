import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputValidators } from '../../core/utils/input_validators.ts';
import { AppForm } from './app_form.tsx';
import { FormFieldContainer } from './form_field_container.tsx';
import { type FormState, useFormState } from './form_state.ts';
import { NumberFieldContainer } from './number_field_container.tsx';
import { PasswordFormFieldContainer } from './password_form_field_container.tsx';

function Harness({ onForm, children }: { onForm: (form: FormState) => void; children: React.ReactNode }) {
  const form = useFormState();
  onForm(form);
  return <AppForm state={form}>{children}</AppForm>;
}

function renderForm(children: React.ReactNode) {
  let form: FormState | null = null;
  render(<Harness onForm={(next) => (form = next)}>{children}</Harness>);
  return () => form!;
}

describe('FormFieldContainer', () => {
  test('marks a required field, shows its errors only once the form validates, counts toward its limit, and saves its text', async () => {
    const user = userEvent.setup();
    const saved: string[] = [];
    const form = renderForm(
      <FormFieldContainer
        label="Name"
        hint="Name"
        required
        maxLength={5}
        validator={InputValidators.validateEmptyField}
        onSaved={(value) => saved.push(value)}
      />,
    );
    expect(screen.getByText('*')).toBeInTheDocument();
    expect(screen.queryByText('Required field')).toBeNull();

    let valid = true;
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required field')).toBeInTheDocument();

    // Text over the limit is kept and counted, and refused by the form rather than cut.
    await user.type(screen.getByLabelText(/Name/), 'Alexander');
    expect(screen.getByLabelText(/Name/)).toHaveValue('Alexander');
    expect(screen.getByText('9/5')).toBeInTheDocument();
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('At most 5 characters')).toBeInTheDocument();

    await user.clear(screen.getByLabelText(/Name/));
    await user.type(screen.getByLabelText(/Name/), 'Alexa');
    act(() => {
      valid = form().validate();
      form().save();
    });
    expect(valid).toBe(true);
    expect(saved).toEqual(['Alexa']);
  });
});

describe('PasswordFormFieldContainer', () => {
  test('starts hidden, toggles back to hidden on a second press, also when read-only', async () => {
    const user = userEvent.setup();
    renderForm(
      <>
        <PasswordFormFieldContainer label="New Password" hint="Password" />
        <PasswordFormFieldContainer label="Old Password" hint="Password" readOnly />
      </>,
    );
    for (const label of ['New Password', 'Old Password']) {
      const input = screen.getByLabelText(label);
      const toggle = () => input.closest('.MuiInputBase-root')!.querySelector('button')!;
      expect(input).toHaveAttribute('type', 'password');
      await user.click(toggle());
      expect(input).toHaveAttribute('type', 'text');
      await user.click(toggle());
      expect(input).toHaveAttribute('type', 'password');
    }
  });

  test('validates as the user types', async () => {
    const user = userEvent.setup();
    renderForm(
      <PasswordFormFieldContainer
        label="New Password"
        validator={(value) => InputValidators.validatePassword(value, true)}
      />,
    );
    await user.type(screen.getByLabelText('New Password'), 'short');
    expect(screen.getByText('Password must be at least 8 characters')).toBeInTheDocument();
  });
});

describe('NumberFieldContainer', () => {
  test('starts in Bangladesh, validates the national number and saves the international one', async () => {
    const user = userEvent.setup();
    const seen: (string | null | undefined)[] = [];
    const saved: (string | null)[] = [];
    const form = renderForm(
      <NumberFieldContainer
        label="Phone Number"
        hint="123456789"
        validator={(value) => {
          seen.push(value);
          return null;
        }}
        onSaved={(value) => saved.push(value)}
      />,
    );
    expect(screen.getByText('+880')).toBeInTheDocument();
    act(() => {
      form().save();
    });
    expect(saved).toEqual([null]);

    await user.type(screen.getByPlaceholderText('123456789'), '1712345678');
    act(() => {
      form().validate();
      form().save();
    });
    expect(seen.at(-1)).toBe('1712345678');
    expect(saved.at(-1)).toBe('+8801712345678');
  });

  test('picks a country from the searchable list', async () => {
    const user = userEvent.setup();
    renderForm(<NumberFieldContainer label="Phone Number" />);
    await user.click(screen.getByRole('button', { name: /Open flags menu/ }));
    await user.type(screen.getByPlaceholderText('Search country code'), 'India');
    await user.click(screen.getByText('India', { exact: true }));
    // The closing sheet still hides the page from assistive technology.
    const button = screen.getByRole('button', { name: 'India, Open flags menu', hidden: true });
    // Flags are drawn pictures, never emoji that a phone's font may show as boxes.
    expect(button.querySelector('svg')).toHaveTextContent('IN');
    expect(button.textContent).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
  });
});
