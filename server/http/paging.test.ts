/*
 * Checks the SQL conditions that `Where` builds and the pages that `listPage` and `listPageText`
 * read with them, against an in-memory SQLite database. Expected rows and totals come from plain
 * queries over the same tables, and expected texts from parsing the `listPage` answer with its
 * schema and stringifying it. The page tests share one database, filled once, so a test that
 * writes to it has to put the data back before it ends.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { pagedAnswer } from '../../contract/queries.ts';
import {
  containsPattern,
  type ListItems,
  type ListSource,
  listPage,
  listPageText,
  Where,
} from './paging.ts';

describe('search and filters', () => {
  it('escapes the LIKE wildcards of a search', () => {
    expect(containsPattern('50%_a\\b')).toBe('%50\\%\\_a\\\\b%');
  });

  it('leaves out the filters without a value, and binds every value', () => {
    // `equals` drops null and undefined, and `search` drops an empty text, so neither leaves a
    // condition or a parameter. A search over two columns binds its pattern twice, once for each
    // `?`.
    const where = new Where('t.tenant_id = ?', 1)
      .equals('t.is_active', null)
      .equals('t.usage', undefined)
      .equals('t.kind', 'Sale')
      .search('', 't.name')
      .search('5%', 't.code', 't.name');
    expect(String(where)).toBe(
      "t.tenant_id = ? AND t.kind = ? AND (t.code LIKE +? ESCAPE '\\' OR t.name LIKE +? ESCAPE '\\')",
    );
    expect(where.params).toEqual([1, 'Sale', '%5\\%%', '%5\\%%']);
    // With no conditions the text is still a valid expression, so `WHERE ${where}` needs no
    // special case.
    expect(String(new Where())).toBe('1 = 1');
  });
});

describe('a list page', () => {
  // 23 rows of tenant 1 (every third inactive) and 4 of tenant 2, inserted out of key order.
  let db: Database.Database;
  // Codes are unique only within a tenant, so `i.code` gives a definite order because the filters
  // below fix the tenant.
  const source: ListSource = {
    table: 'items',
    alias: 'i',
    key: 'i.code',
    columns: 'i.id, i.code, i.name, g.label AS groupLabel',
    joins: 'LEFT JOIN groups g ON g.id = i.group_id',
  };
  beforeAll(() => {
    db = new Database(':memory:');
    db.exec(`
      CREATE TABLE groups (id INTEGER PRIMARY KEY, label TEXT);
      CREATE TABLE items (id INTEGER PRIMARY KEY, tenant_id INTEGER, code TEXT, name TEXT,
        group_id INTEGER, is_active INTEGER, UNIQUE (tenant_id, code));
      INSERT INTO groups VALUES (1, 'Stores'), (2, 'Routes');
    `);
    const insert = db.prepare('INSERT INTO items VALUES (?, ?, ?, ?, ?, ?)');
    // 7 and 27 share no factor, so `(n * 7) % 27` gives each row its own code: C00, C07, C14, C21,
    // C01 and so on. Group ids run from 1 to 3 but only groups 1 and 2 exist, so every third row
    // gets a null `groupLabel` from the left join.
    for (let n = 0; n < 27; n++) {
      const code = `C${String((n * 7) % 27).padStart(2, '0')}`;
      insert.run(n + 1, n < 23 ? 1 : 2, code, `Item ${n}`, (n % 3) + 1, n % 3 === 0 ? 0 : 1);
    }
  });
  afterAll(() => db.close());

  const plain = (where: Where, limit: number, offset: number) =>
    db
      .prepare(
        `SELECT ${source.columns} FROM items i ${source.joins} WHERE ${where}
          ORDER BY i.code LIMIT ? OFFSET ?`,
      )
      .all(...where.params, limit, offset);
  // The join can be left out of the count: a left join on the primary key of `groups` neither adds
  // nor drops items.
  const matching = (where: Where) =>
    db
      .prepare(`SELECT count(*) FROM items i WHERE ${where}`)
      .pluck()
      .get(...where.params);

  // Each filter is a function because the methods of `Where` change the object in place; every
  // query gets a fresh one.
  const filters: [string, () => Where][] = [
    ['every row of the tenant', () => new Where('i.tenant_id = ?', 1)],
    ['the active rows', () => new Where('i.tenant_id = ?', 1).equals('i.is_active', 1)],
    ['a search', () => new Where('i.tenant_id = ?', 1).search('1', 'i.code', 'i.name')],
    ['no match', () => new Where('i.tenant_id = ?', 1).search('none', 'i.name')],
  ];
  // With the tenant's 23 rows, page 2 of 20 holds the last 3 and page 3 of 5 holds rows 11 to 15.
  // Page 9 of 20 starts at offset 160, past the end: no items, yet the total must still be 23.
  const windows = [
    [1, 20],
    [2, 20],
    [1, 50],
    [3, 5],
    [9, 20],
  ];

  it.each(
    filters.flatMap(([name, where]) =>
      windows.map(([page, pageSize]) => ({ name, where, page: page!, pageSize: pageSize! })),
    ),
  )(
    '$name, page $page of $pageSize: the rows of the plain query and the full total',
    ({ where, page, pageSize }) => {
      const answer = listPage(db, source, where(), { page, pageSize }, (row) => row);
      expect(answer.items).toEqual(plain(where(), pageSize, (page - 1) * pageSize));
      expect(answer.total).toBe(matching(where()));
      expect(answer).toMatchObject({ page, pageSize });
    },
  );

  it('counts again after any write', () => {
    const where = () => new Where('i.tenant_id = ?', 2);
    const total = () => listPage(db, source, where(), { page: 1, pageSize: 2 }, (row) => row).total;
    expect(total()).toBe(4);
    db.prepare("INSERT INTO items VALUES (100, 2, 'Z1', 'Added', 1, 1)").run();
    expect(total()).toBe(5);
    // Removing the row also restores the four rows of tenant 2 that a later test lists by name.
    db.prepare('DELETE FROM items WHERE id = 100').run();
    expect(total()).toBe(4);
  });

  describe('as answer text', () => {
    const item = z.object({
      id: z.number(),
      code: z.string(),
      name: z.string(),
      groupLabel: z.string().nullable(),
    });
    // The reader adds a member that the answer schema lacks: the text must leave it out.
    const items: ListItems<z.infer<typeof item>> = {
      read: (stored) => ({ ...(stored as z.infer<typeof item>), internal: 'not for the wire' }),
      item,
    };
    // The reference text: `z.object` strips the `internal` member, and comparing strings rather
    // than parsed values also pins the order of the members.
    const written = (where: Where, page: number, pageSize: number) =>
      JSON.stringify(
        pagedAnswer(item).parse(listPage(db, source, where, { page, pageSize }, items.read)),
      );

    it.each(
      filters.flatMap(([name, where]) =>
        windows.map(([page, pageSize]) => ({ name, where, page: page!, pageSize: pageSize! })),
      ),
    )(
      '$name, page $page of $pageSize: the bytes that the answer schema writes',
      ({ where, page, pageSize }) => {
        // Twice: once reading the rows, once from the texts kept since.
        for (let round = 0; round < 2; round++) {
          expect(listPageText(db, source, where(), { page, pageSize }, items)).toBe(
            written(where(), page, pageSize),
          );
        }
      },
    );

    it('reads a row again after any write, also one that changes it only through a join', () => {
      // Matches Item 1 and Items 10 to 19, of which 12, 15 and 18 are in group 1. The update below
      // touches only `groups`, so no row of `items` changes.
      const where = () => new Where('i.tenant_id = ?', 1).search('Item 1', 'i.name');
      const labels = () =>
        JSON.parse(listPageText(db, source, where(), { page: 1, pageSize: 50 }, items)).items.map(
          (row: { groupLabel: string }) => row.groupLabel,
        );
      expect(labels()).toContain('Stores');
      db.prepare("UPDATE groups SET label = 'Depots' WHERE id = 1").run();
      try {
        expect(labels()).toContain('Depots');
        expect(labels()).not.toContain('Stores');
      } finally {
        // Runs even when an expectation fails, so the other tests find the original label.
        db.prepare("UPDATE groups SET label = 'Stores' WHERE id = 1").run();
      }
    });

    it('keeps the texts of two lists of one table apart', () => {
      const shouting: ListItems<z.infer<typeof item>> = {
        read: (stored) => {
          const row = stored as z.infer<typeof item>;
          return { ...row, name: row.name.toUpperCase() };
        },
        item,
      };
      // Both calls use the same database, source, filter and page; only the `ListItems` object
      // differs, so the second must not get texts kept for the first.
      const where = () => new Where('i.tenant_id = ?', 2);
      const names = (of: typeof items) =>
        JSON.parse(listPageText(db, source, where(), { page: 1, pageSize: 20 }, of)).items.map(
          (row: { name: string }) => row.name,
        );
      // In code order: C06, C13, C20, C26.
      expect(names(items)).toEqual(['Item 24', 'Item 25', 'Item 26', 'Item 23']);
      expect(names(shouting)).toEqual(names(items).map((name: string) => name.toUpperCase()));
    });

    it('refuses to write a row that its answer schema refuses', () => {
      // The string id breaks `z.number()` and the other members are missing; `as never` gets the
      // bad row past the type check. Tenant 1 has rows on this page, so `read` has something to
      // return.
      const strict: ListItems<z.infer<typeof item>> = { read: () => ({ id: 'x' }) as never, item };
      expect(() =>
        listPageText(db, source, new Where('i.tenant_id = ?', 1), { page: 1, pageSize: 5 }, strict),
      ).toThrow();
    });
  });
});
