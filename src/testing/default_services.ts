import type { ServiceEntry } from '../core/services/service_registry';

/**
 * The services every rendered test gets unless it hands in its own: fresh in-memory twins,
 * made anew for each render so that no test sees another's calls. Add each platform twin
 * here once, as `provide(Token, new InMemory…())`.
 */
export function defaultServices(): ServiceEntry[] {
  return [];
}
