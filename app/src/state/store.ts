/*
 * Builds the Redux store from the slice reducers and a listener middleware, and derives the store
 * and dispatch types from the result.
 */
import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { startLoaders } from './loaders';
import { reducers, type RootState } from './reducers';

/** The store with its ten slices and its loaders listening. */
export function createAppStore() {
  const listener = createListenerMiddleware<RootState>();
  startLoaders(listener);
  return configureStore({
    reducer: reducers,
    // Put ahead of the defaults because actions that add listeners carry functions, which the
    // serializability check would otherwise report.
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().prepend(listener.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
