import { createStore } from '../core/state/store';
import { useStore } from '../core/state/use_store';
import type { AppServices } from './app_services';

/** How far the start-up has come, which is what the root view shows. */
export type StartupState =
  /** Under the held launch screen, before any view of the app. */
  | { readonly stage: 'starting' }
  /** The consent form is about to open: the app's loading view takes the launch screen's place. */
  | { readonly stage: 'asking_consent' }
  | { readonly stage: 'running'; readonly services: AppServices }
  /** The start-up stopped at a step that threw. */
  | { readonly stage: 'failed' };

const STARTING: StartupState = { stage: 'starting' };

/** Set by the start-up sequence (`src/main.ts`) alone; one run at a time. */
export const startupState = createStore<StartupState>(STARTING);

export function useStartupState(): StartupState {
  return useStore(startupState);
}
