/*
 * Runs one set of expectations against both the IndexedDB and the in-memory store, each built by a
 * factory that takes the clock, so the two stay interchangeable behind the same interface. A
 * separate test covers what only IndexedDB can meet: a record put there by other code.
 */
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { type DocumentStore, IdbDocumentStore, MemoryDocumentStore } from './document-store';

/**
 * Gives each IndexedDB store made by the factory its own database, so tests share no records.
 */
let n = 0;
describe.each([
  ['IndexedDB', (clock: () => number) => new IdbDocumentStore(`docs-test-${n++}`, clock)],
  ['memory', (clock: () => number) => new MemoryDocumentStore(clock)],
])('%s document store', (_, make: (clock: () => number) => DocumentStore) => {
  it('writes, replaces, reads, dates and deletes whole files', async () => {
    let now = 100;
    // The clock reads the variable at each write, so assigning 200 later dates the second write
    // without a new store.
    const store = make(() => now);
    expect(await store.exists('a/b.json')).toBe(false);
    expect(await store.read('a/b.json')).toBeUndefined();
    await store.write('a/b.json', '{"x":1}');
    now = 200;
    await store.write('a/b.json', '{"x":2}');
    expect(await store.exists('a/b.json')).toBe(true);
    expect(await store.read('a/b.json')).toBe('{"x":2}');
    expect(await store.lastModified('a/b.json')).toBe(200);
    // Paths are matched whole: a folder implied by a file's path is not itself a file.
    expect(await store.exists('a')).toBe(false);
    await store.delete('a/b.json');
    expect(await store.exists('a/b.json')).toBe(false);
    expect(await store.lastModified('a/b.json')).toBeUndefined();
  });
});

describe('IndexedDB document store', () => {
  it('reads a record that is not a file as no file', async () => {
    const store = new IdbDocumentStore('docs-foreign');
    // Must name the same database and the "files" object store that the class opens; elsewhere the
    // record would go unseen and the checks would pass without testing anything.
    await set('x.json', 'just a text', createStore('docs-foreign', 'files'));
    expect(await store.exists('x.json')).toBe(false);
    expect(await store.read('x.json')).toBeUndefined();
  });
});
