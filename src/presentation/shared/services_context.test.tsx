import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  servicesAtHand,
  servicesOnDemand,
  ServicesProvider,
  useServices,
  type AppServices,
  type ServicesSource,
} from './services_context.tsx';

// Only their identity matters here: the source hands on what the composition root made.
const composed = { authService: {} } as AppServices;

/** A load that the test settles, counting its calls. */
function manualLoad() {
  const calls: { resolve: (services: AppServices) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<AppServices>((resolve, reject) => void calls.push({ resolve, reject }));
  return { load, calls };
}

function Screen() {
  const services = useServices();
  return <p>{services === composed ? 'the composed services' : 'other services'}</p>;
}

const drawn = (source: ServicesSource) =>
  render(
    <ServicesProvider source={source}>
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>
    </ServicesProvider>,
  );

describe('servicesOnDemand', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const { load, calls } = manualLoad();
    const source = servicesOnDemand(load);
    const first = source.ready();
    expect(source.ready()).toBe(first);
    expect(calls).toHaveLength(1);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(source.loaded).toBeNull();

    const second = source.ready();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(composed);
    await expect(second).resolves.toBe(composed);
    expect(source.loaded).toBe(composed);
    expect(source.ready()).toBe(second);
    expect(calls).toHaveLength(2);
  });
});

describe('useServices', () => {
  it('waits under the boundary until the services arrive, then draws with them', async () => {
    const { load, calls } = manualLoad();
    await act(async () => void drawn(servicesOnDemand(load)));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve(composed));
    expect(screen.getByText('the composed services')).toBeInTheDocument();
  });

  it('draws at once when the services are at hand', () => {
    drawn(servicesAtHand(composed));
    expect(screen.getByText('the composed services')).toBeInTheDocument();
  });

  it('names the missing provider', () => {
    // React reports the render error on the console as well; the thrown error is what counts.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Screen />)).toThrow('outside a ServicesProvider');
    } finally {
      console.error = quiet;
    }
  });
});
