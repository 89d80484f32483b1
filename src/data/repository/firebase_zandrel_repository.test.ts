/*
 * Drives the repository against an in-memory database whose root and failure the tests set
 * directly. It covers repeated reads, documents of the wrong shape and a failing client.
 */
import { InMemoryCatalogueDatabase } from '../../platform/database/testing';
import { CatalogueDecodeError } from '../entity/catalogue_decode_error';
import { catalogueJson, categoryJson } from '../entity/testing';
import { FirebaseZandrelRepository } from './firebase_zandrel_repository';

describe('FirebaseZandrelRepository', () => {
  it('reads the database anew on every call', async () => {
    const database = new InMemoryCatalogueDatabase(catalogueJson(categoryJson('Kitchen', 'a')));
    const repository = new FirebaseZandrelRepository(database);

    const first = await repository.getZandrelMod();
    // Swapping the root between two calls shows up a cached answer: the second result must have
    // two entries while the first keeps its one.
    database.root = catalogueJson(categoryJson('Kitchen', 'a', 'b'));
    const second = await repository.getZandrelMod();

    expect(database.reads).toBe(2);
    expect(first.mods[0]!.mods).toHaveLength(1);
    expect(second.mods[0]!.mods).toHaveLength(2);
  });

  // The last row passes the category's own checks and fails only inside its single entry.
  it.each([
    ['an empty database', null],
    ['a root that is a list', [catalogueJson()]],
    ['a document that breaks the rules', { Mods: [{ title: 'Kitchen', mods: [{ id: 1 }] }] }],
  ])('fails with a decode error for %s', async (_, root) => {
    const repository = new FirebaseZandrelRepository(new InMemoryCatalogueDatabase(root));
    await expect(repository.getZandrelMod()).rejects.toBeInstanceOf(CatalogueDecodeError);
  });

  it("hands on the client's own failure", async () => {
    const database = new InMemoryCatalogueDatabase();
    database.failWith = new Error('Permission denied');
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(new FirebaseZandrelRepository(database).getZandrelMod()).rejects.toBe(
      database.failWith,
    );
  });
});
