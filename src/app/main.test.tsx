/*
 * Runs `main` on a container in the test document and checks what gets attached, first with a stub
 * root that records the order of the start-up steps, then with roots made by `makeMyApp`.
 * Rendering goes through `act`, so React has finished its work before anything is asserted. The
 * frame tests install fake timers before rendering and then advance 2800 ms to get from the splash
 * screen to the home screen.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../platform/back_button.ts';
import { makeTestServices } from '../test_support.tsx';
import { main, makeMyApp } from './main.tsx';

const noBackButton: BackButton = { listen: () => () => undefined };

/**
 * Shared by the stub root and the start-up callbacks. The root adds an entry on every render, so
 * the expected list also shows that it rendered once.
 */
let order: string[] = [];
function Root() {
  order.push('root built');
  return <p>root</p>;
}
/**
 * A section has the region role only when it has an accessible name, so the label is what lets the
 * query find it.
 */
function Slot({ children }: { children: ReactNode }) {
  return <section aria-label="root slot">{children}</section>;
}

// `main` does not hand back the React root, so the tests cannot unmount it; emptying the body
// keeps old containers out of later `screen` queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('prepares, starts the slot without waiting for it, then attaches the root', async () => {
    order = [];
    const container = document.body.appendChild(document.createElement('div'));
    await act(async () => {
      main({
        prepare: () => order.push('prepare'),
        startupSlot: () => {
          order.push('start-up slot');
          // A service start that never answers must not hold anything up.
          void new Promise(() => undefined);
        },
        root: Root,
        container,
      });
    });
    expect(order).toEqual(['prepare', 'start-up slot', 'root built']);
    expect(container.textContent).toBe('root');
    expect(document.title).toBe('');
  });
});

describe('MyApp', () => {
  it('puts the root slot directly above the frame, whose first page is the splash screen', async () => {
    vi.useFakeTimers();
    const container = document.body.appendChild(document.createElement('div'));
    const MyApp = makeMyApp({ services: makeTestServices(), backButton: noBackButton, rootSlot: Slot });
    await act(async () => main({ root: MyApp, container }));
    const slot = screen.getByRole('region', { name: 'root slot' });
    // The container as direct parent proves that nothing is rendered outside the slot.
    expect(slot.parentElement).toBe(container);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(2800);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('runs from the splash screen to the home screen with the root slot empty', async () => {
    vi.useFakeTimers();
    const container = document.body.appendChild(document.createElement('div'));
    const MyApp = makeMyApp({ services: makeTestServices(), backButton: noBackButton });
    await act(async () => main({ root: MyApp, container }));
    await act(async () => {
      vi.advanceTimersByTime(2800);
    });
    expect(screen.getAllByRole('button', { name: /^Chapter \d+: / })).toHaveLength(16);
  });
});
