/*
 * Mounts a component under a Redux store and a map environment that carries a fake renderer and a
 * spy for reports, so a test can drive the map and inspect both. The store, renderer and spy are
 * made once per call and stay the same across rerenders.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { createAppStore } from '../../../core/store/createAppStore';
import { initialSettingsState } from '../../../core/store/preferences/settings.slice';
import { MapEnvironmentProvider } from '../host/mapEnvironment';
import type { MapTheme } from '../mapTypes';
import { createFakeRenderer, type FakeRenderer } from './fakeRenderer';

/** Renders a map view over the fake renderer, with a store whose map theme is given. */
export function renderMapView(
  ui: ReactElement,
  options: { mapTheme?: MapTheme; setup?: (renderer: FakeRenderer) => void } = {},
) {
  const renderer = createFakeRenderer();
  // Runs before the first render, so the renderer is already prepared when the component mounts.
  options.setup?.(renderer);
  const report = vi.fn();
  const store = createAppStore({
    settings: { ...initialSettingsState, mapTheme: options.mapTheme ?? 'light' },
  });
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <MapEnvironmentProvider value={{ renderer, report }}>{node}</MapEnvironmentProvider>
    </Provider>
  );
  const view = render(wrap(ui));
  return {
    ...view,
    renderer,
    report,
    store,
    // Wraps the new element again, because a bare rerender would replace the whole tree and drop
    // both providers.
    rerender: (next: ReactElement) => view.rerender(wrap(next)),
    /** The current map reports that it has loaded. */
    load: () => act(() => renderer.map.load()),
  };
}
