import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useForm } from './useForm';

const required = (value: string) => (value === '' ? 'required' : null);

function signUpForm() {
  return renderHook(() =>
    useForm(
      { password: '', confirmation: '', note: '' },
      {
        password: required,
        confirmation: (value, values) =>
          required(value) ?? (value !== values.password ? 'not the same' : null),
      },
    ),
  );
}

describe('useForm', () => {
  it('shows no message before the first submit, however the texts change', () => {
    const { result } = signUpForm();
    act(() => result.current.field('password').onChange('a'));
    act(() => result.current.field('password').onChange(''));
    expect(result.current.field('password').error).toBeNull();
  });

  it('refuses a submit with a fault and shows every message, a field without a rule none', () => {
    const { result } = signUpForm();
    let passed = true;
    act(() => {
      passed = result.current.check();
    });
    expect(passed).toBe(false);
    expect(['password', 'confirmation', 'note'].map((n) => result.current.field(n as 'note').error)).toEqual([
      'required',
      'required',
      null,
    ]);
  });

  it('after a submit, a message follows the text, also when it depends on another field', () => {
    const { result } = signUpForm();
    act(() => {
      result.current.field('password').onChange('secret');
      result.current.field('confirmation').onChange('secret!');
    });
    act(() => void result.current.check());
    expect(result.current.field('confirmation').error).toBe('not the same');
    act(() => result.current.field('password').onChange('secret!'));
    expect(result.current.field('confirmation').error).toBeNull();
    let passed = false;
    act(() => {
      passed = result.current.check();
    });
    expect(passed).toBe(true);
    expect(result.current.values).toEqual({ password: 'secret!', confirmation: 'secret!', note: '' });
  });
});
