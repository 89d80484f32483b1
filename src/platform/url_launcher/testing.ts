import type { UrlLauncher, UrlLauncherModule } from './types';

/**
 * A launcher that tests drive: it can launch every address unless told otherwise, and keeps
 * what it was asked, in order.
 */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /** Which addresses some app on the "phone" takes. */
  canLaunchUrl: (url: string) => boolean = () => true;
  /** When set, `launch` rejects with it, as a launcher whose app refused would. */
  launchFailure: Error | undefined;

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canLaunchUrl(url));
  }

  launch(url: string): Promise<boolean> {
    if (this.launchFailure) return Promise.reject(this.launchFailure);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

export function createUrlLauncher(): InMemoryUrlLauncher {
  return new InMemoryUrlLauncher();
}

export default { createUrlLauncher } satisfies UrlLauncherModule;
