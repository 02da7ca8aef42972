import { openHistory } from '../historyRepository';
import { openSqlJsDatabase } from './sqlJsDatabase';
import { expoSqliteDatabase } from './expoSqliteDatabase';

// expo-sqlite's async calls, answered by the same SQLite engine (sql.js) the other tests use, so
// that what is checked here is the binding: statements, bound values, insert ids and rows.
async function fakeExpoDatabase() {
  const engine = await openSqlJsDatabase();
  const seen: unknown[][] = [];
  return {
    seen,
    db: {
      execAsync: (sql: string) => engine.exec(sql),
      runAsync: async (sql: string, params: unknown[]) => {
        seen.push(params);
        const { lastInsertRowId } = await engine.run(sql, params as never);
        return { lastInsertRowId, changes: 1 };
      },
      getAllAsync: (sql: string, params: unknown[]) => engine.all(sql, params as never),
    },
  };
}

it('runs the history over expo-sqlite with every value bound', async () => {
  const { db, seen } = await fakeExpoDatabase();
  const history = await openHistory(expoSqliteDatabase(db as never));
  const id = await history.recordScan({
    at: Date.UTC(2026, 11, 1),
    carId: 'car-1',
    outcome: 'read',
    codes: [{ code: 'P0300', kind: 'stored' }],
  });
  expect(await history.listEntries('car-1')).toMatchObject([
    { id, kind: 'scan', codes: [{ code: 'P0300', kind: 'stored' }] },
  ]);
  expect(seen).toContainEqual([id, 0, 'read', 'P0300', 'stored']);
});
