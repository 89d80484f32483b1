import { useEffect, useEffectEvent } from 'react';

import { useServices } from '../services/services_context';
import { type BackLayer } from './back_dispatcher';
import { connectBackSource } from './connect_back_source';

/**
 * Registers `handler` for back actions while the view is mounted and `enabled` is true. It
 * answers true when it took the action. The registration survives rerenders, so a page keeps
 * its place among the handlers of its layer; the latest `handler` is the one asked.
 */
export function useBackHandler(layer: BackLayer, handler: () => boolean, enabled = true): void {
  const { backDispatcher: dispatcher } = useServices();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    return dispatcher.register(layer, () => onBack());
  }, [dispatcher, layer, enabled]);
}

/** A covering page's own guard: asked after the open dialog, before the main page. */
export function usePageBackGuard(handler: () => boolean, enabled = true): void {
  useBackHandler('page', handler, enabled);
}

/** The main page's back handling; answering false leaves the app. */
export function useMainPageBackHandler(handler: () => boolean, enabled = true): void {
  useBackHandler('main', handler, enabled);
}

/**
 * Connects the platform's back action (hardware button, Escape on web) to the app's
 * dispatcher. Used once, by the root view, which sits above the navigation container.
 */
export function useBackSource(): void {
  const { backDispatcher: dispatcher, appExit, backSource: source } = useServices();
  useEffect(() => connectBackSource(dispatcher, appExit, source), [dispatcher, appExit, source]);
}
