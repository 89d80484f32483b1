import { Equatable } from '../../core/equality/equatable';
import type { Mod } from './mod';

/** One category of the catalogue; categories are told apart by title only. */
export class Category extends Equatable {
  constructor(
    readonly title: string,
    readonly mods: readonly Mod[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title];
  }
}

/** The whole catalogue: its categories in document order. */
export class Catalogue extends Equatable {
  constructor(readonly mods: readonly Category[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mods];
  }
}
