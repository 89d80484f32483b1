type JsonObject = Readonly<Record<string, unknown>>;

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** `address` made absolute against `base`; absolute, empty or unresolvable ones stay as they are. */
export function resolveAddress(address: string, base: string): string {
  if (address === '' || HAS_SCHEME.test(address)) return address;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/**
 * A copy of the catalogue document with its picture and file addresses made absolute against
 * `base`. Only the places where addresses live are touched, and only where they have the
 * document's form; everything else is passed on as it is for the strict read to judge. The
 * given document is never changed.
 */
export function resolveCatalogueAddresses(root: unknown, base: string): unknown {
  if (!isJsonObject(root) || !Array.isArray(root['Mods'])) return root;
  const resolve = (value: unknown): unknown =>
    typeof value === 'string' ? resolveAddress(value, base) : value;
  const eachObject = (list: unknown, change: (item: JsonObject) => JsonObject): unknown =>
    Array.isArray(list)
      ? list.map((item: unknown) => (isJsonObject(item) ? change(item) : item))
      : list;

  const file = (json: JsonObject): JsonObject => ({ ...json, url: resolve(json['url']) });
  const entry = (json: JsonObject): JsonObject => {
    const images: unknown = json['images'];
    return {
      ...json,
      main_img_url: resolve(json['main_img_url']),
      images: Array.isArray(images) ? images.map(resolve) : images,
      files: eachObject(json['files'], file),
    };
  };
  const category = (json: JsonObject): JsonObject => ({
    ...json,
    mods: eachObject(json['mods'], entry),
  });
  return { ...root, Mods: eachObject(root['Mods'], category) };
}
