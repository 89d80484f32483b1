import { Bloc } from '../../core/state/bloc';
import { Equatable } from '../../core/equality/equatable';
import type { Mod } from '../catalogue/mod';

/** Event base of `IndoorBloc`; no event of it is ever sent. */
export abstract class IndoorZandrelEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class IndoorZandrelState extends Equatable {
  static readonly initial = new IndoorZandrelState(Object.freeze([]));

  constructor(readonly mods: readonly Mod[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mods];
  }
}

/**
 * The holder the category, details and instructions pages are built under. Its state never
 * changes: those pages take their data from the arguments they were opened with. Kept all the
 * same, as the one holder those pages are named to be built under.
 */
export class IndoorBloc extends Bloc<IndoorZandrelEvent, IndoorZandrelState> {
  constructor() {
    super(IndoorZandrelState.initial);
    this.on(IndoorZandrelEvent, () => {});
  }
}
