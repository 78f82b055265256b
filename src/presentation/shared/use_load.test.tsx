import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { LoadStateView } from './load_state_view.tsx';
import { useLoad } from './use_load.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Screen({
  load,
  onLoad,
}: {
  load: () => Promise<string>;
  onLoad?: (l: ReturnType<typeof useLoad<string>>) => void;
}) {
  const state = useLoad(load);
  onLoad?.(state);
  return <LoadStateView load={state}>{(text) => <p>{text}</p>}</LoadStateView>;
}

describe('useLoad', () => {
  test('shows a failure with its message and loads again on Retry', async () => {
    const answers = [
      Promise.reject(new ApiException({ key: 'noDepositorWithCin', cin: 1 }, 'not-found')),
      Promise.resolve('Loaded'),
    ];
    render(<Screen load={() => answers.shift()!} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No depositor holds CIN 1');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Loaded')).toBeInTheDocument();
  });

  test('keeps the newest answer when an earlier one arrives late', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first.promise, second.promise];
    let refresh: () => Promise<void> = async () => {};
    render(<Screen load={() => answers.shift()!} onLoad={(l) => (refresh = l.refresh)} />);
    let refreshing: Promise<void>;
    act(() => {
      refreshing = refresh();
    });
    await act(async () => {
      second.resolve('newer');
      await refreshing;
      first.resolve('older');
      await first.promise;
    });
    expect(screen.getByText('newer')).toBeInTheDocument();
    expect(screen.queryByText('older')).toBeNull();
  });
});
