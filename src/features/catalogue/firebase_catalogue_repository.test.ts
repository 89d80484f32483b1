/*
 * Tests the catalogue repository over an in-memory database and over the web preview database with
 * a faked fetch. They cover a fresh read on each call, the path of a newer copy to its callbacks,
 * and failures. A failure must keep its kind, because callers tell an unreadable document from an
 * unreachable one by the error they get.
 */
import { createPreviewCatalogueDatabase } from '../../platform/database/preview_catalogue';
import { InMemoryCatalogueDatabase } from '../../platform/database/testing';
import { CatalogueDecodeError, isUnreadableCatalogue } from './catalogue_decode_error';
import { catalogueJson, categoryJson, modJson } from './testing';
import { FirebaseCatalogueRepository } from './firebase_catalogue_repository';

describe('FirebaseCatalogueRepository', () => {
  it('reads the database anew on every call', async () => {
    const database = new InMemoryCatalogueDatabase(catalogueJson(categoryJson('Kitchen', 'a')));
    const repository = new FirebaseCatalogueRepository(database);

    const first = await repository.getCatalogue();
    // Swapping the root between the calls shows that the second result is not the first one kept.
    database.root = catalogueJson(categoryJson('Kitchen', 'a', 'b'));
    const second = await repository.getCatalogue();

    expect(database.reads).toBe(2);
    expect(first.categories[0]!.mods).toHaveLength(1);
    expect(second.categories[0]!.mods).toHaveLength(2);
  });

  it.each([
    ['an empty database', null],
    ['a root that is a list', [catalogueJson()]],
    ['a document that breaks the rules', { Mods: [{ title: 'Kitchen', mods: [{ id: 1 }] }] }],
  ])('fails with a decode error for %s', async (_, root) => {
    const repository = new FirebaseCatalogueRepository(new InMemoryCatalogueDatabase(root));
    await expect(repository.getCatalogue()).rejects.toBeInstanceOf(CatalogueDecodeError);
  });

  // The flag is what `isUnreadableCatalogue` must say. Each answer is a function, so its response
  // or rejection is created only when the fetch is made.
  it.each([
    ['a document that is not JSON', true, () => new Response('{"Mods": [', { status: 200 })],
    ['a value of the wrong type', true, () => Response.json({ Mods: [{ title: 7, mods: [] }] })],
    ['an empty database', true, () => Response.json(null)],
    ['an HTTP error', false, () => new Response('down', { status: 503 })],
    ['no connection', false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])("over the web database, %s is the document's fault: %s", async (_, unreadable, answer) => {
    const database = createPreviewCatalogueDatabase({
      catalogueUrl: 'catalogue.json',
      pageUrl: 'http://127.0.0.1:8081/',
      sample: null,
      // `Promise.resolve` adopts a promise it is given, so the rejected "no connection" answer
      // comes out as a failed fetch.
      fetch: () => Promise.resolve(answer()),
    });
    // Turns the rejection into a value to inspect; a read that succeeds gives `undefined` and
    // fails the `Error` check below.
    const failure = await new FirebaseCatalogueRepository(database).getCatalogue().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(isUnreadableCatalogue(failure)).toBe(unreadable);
  });

  it("hands on the client's own failure", async () => {
    const database = new InMemoryCatalogueDatabase();
    database.failWith = new Error('Permission denied');
    // `toBe` asks for the very same error object, so wrapping it on the way would fail.
    await expect(new FirebaseCatalogueRepository(database).getCatalogue()).rejects.toBe(
      database.failWith,
    );
  });

  it('reads the lists in the shapes the database hands back', async () => {
    // The root mixes both shapes: categories under index keys, and entries in an array with nulls
    // around the one kept.
    const root = { Mods: { '0': { title: 'Kitchen', mods: [null, modJson('a'), null] } } };
    const repository = new FirebaseCatalogueRepository(new InMemoryCatalogueDatabase(root));
    const read = await repository.getCatalogue();
    expect(read.categories[0]!.mods.map((mod) => mod.id)).toEqual(['a']);
  });

  it('reads a newer copy the same way, and hands on one it cannot read', async () => {
    const database = new InMemoryCatalogueDatabase(catalogueJson(categoryJson('Kitchen', 'a')));
    const onNewer = jest.fn();
    const onUnreadable = jest.fn();
    await new FirebaseCatalogueRepository(database).getCatalogue({ onNewer, onUnreadable });

    // The single entry is stored under key 1, so it is read only if newer copies go through the
    // same list reading as the first.
    database.sendNewer({ Mods: [{ title: 'Kitchen', mods: { '1': modJson('b') } }] });
    expect(
      onNewer.mock.calls[0][0].categories[0].mods.map((mod: { id: string }) => mod.id),
    ).toEqual(['b']);
    expect(onUnreadable).not.toHaveBeenCalled();

    await new FirebaseCatalogueRepository(database).getCatalogue({ onNewer, onUnreadable });
    // An absent "mods" reads as an empty list, which leaves the numeric title as the only fault.
    database.sendNewer({ Mods: [{ title: 7 }] });
    expect(onUnreadable).toHaveBeenCalledWith(expect.any(CatalogueDecodeError));
    // The one call is the earlier readable copy; the broken one must reach `onUnreadable` alone.
    expect(onNewer).toHaveBeenCalledTimes(1);
  });
});
