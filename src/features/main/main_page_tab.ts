/**
 * The four main tabs. A member's index is its place in the bottom bar and among the main
 * page's category pages, so the order of `values` is fixed.
 */
export class MainPageTab {
  static readonly kitchen = new MainPageTab('kitchen', 0);
  static readonly indoor = new MainPageTab('indoor', 1);
  static readonly outdoor = new MainPageTab('outdoor', 2);
  static readonly city = new MainPageTab('city', 3);

  static readonly values: readonly MainPageTab[] = [
    MainPageTab.kitchen,
    MainPageTab.indoor,
    MainPageTab.outdoor,
    MainPageTab.city,
  ];

  private constructor(
    readonly name: 'kitchen' | 'indoor' | 'outdoor' | 'city',
    readonly index: number,
  ) {}

  toString(): string {
    return `MainPageTab.${this.name}`;
  }
}
