import { Equatable } from '../../core/equality/equatable';

/** Where the launch stands: still waiting, or decided. */
export abstract class LaunchState extends Equatable {}

/** The launch is still waiting for an app-open ad or for the countdown to end. */
export class IsLoadingState extends LaunchState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The launch has decided: the splash page with its ad (true) or the main page (false). */
export class CurrentStatusState extends LaunchState {
  constructor(readonly showAppOpen: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.showAppOpen];
  }
}

export class AppLaunchState extends Equatable {
  static readonly initial = new AppLaunchState(new IsLoadingState());

  constructor(readonly status: LaunchState) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }

  copyWith(changes: { status?: LaunchState }): AppLaunchState {
    return new AppLaunchState(changes.status ?? this.status);
  }
}
