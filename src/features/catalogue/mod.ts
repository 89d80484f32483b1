import { Equatable } from '../../core/equality/equatable';

/** One downloadable file of an entry. */
export class ModFile extends Equatable {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.url];
  }
}

/**
 * One catalogue entry. It is identified by id and title alone: the same entry read twice
 * with other pictures or files is still the same entry.
 */
export class Mod extends Equatable {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly mainImgUrl: string,
    readonly images: readonly string[],
    readonly files: readonly ModFile[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.title];
  }
}
