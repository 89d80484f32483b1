/*
 * Checks that the app config's Android manifest step leaves exactly one http and one https scheme
 * in the queries, whether the manifest starts with none or already has https. withQueries runs
 * that step on an object in memory, and schemes flattens the result into the list that the test
 * compares.
 */
import appConfig from '../../../app.config';

type Intent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type Manifest = { manifest: { $: Record<string, string>; queries?: { intent?: Intent[] }[] } };

const httpsQuery: Intent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

// Runs the manifest step of the app config on a manifest, as a prebuild would.
async function withQueries(manifest: Manifest): Promise<Manifest> {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const { mods } = config as { mods?: { android?: { manifest?: unknown } } };
  const mod = mods?.android?.manifest as (input: object) => Promise<{ modResults: Manifest }>;
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '/', introspect: true },
  });
  return result.modResults;
}

/**
 * Missing levels count as empty lists. A data entry without a scheme still yields an empty string,
 * so it would fail the comparison instead of going unnoticed.
 */
const schemes = (manifest: Manifest): string[] =>
  (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme'] ?? ''),
    ),
  );

describe('Android package visibility', () => {
  it.each([
    ['without queries', undefined],
    ['with the template’s https query', [{ intent: [httpsQuery] }]],
  ])(
    'lets canOpenURL see http and https views, each once, in a manifest %s',
    async (_c, queries) => {
      const manifest = await withQueries({ manifest: { $: {}, ...(queries ? { queries } : {}) } });
      // Sorting makes the order irrelevant but keeps duplicates: a second https would give three
      // entries and fail.
      expect(schemes(manifest).sort()).toEqual(['http', 'https']);
    },
  );
});
