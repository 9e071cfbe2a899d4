import type { Db } from './db';

/**
 * The tables that grow with candidates, attempts and visits. A request that reads one of them
 * row by row costs more with every candidate; the catalogue's own tables (exams, packages, live
 * classes, e-books) hold the seed and nothing more.
 */
export const GROWING_TABLES = [
  'attempts',
  'answers',
  'sessions',
  'users',
  'standings',
  'standing_levels',
  'questions',
  'user_packages',
] as const;

const NOT_AN_ALIAS = new Set([
  'where',
  'join',
  'left',
  'inner',
  'cross',
  'on',
  'order',
  'group',
  'limit',
  'set',
  'values',
  'select',
  'default',
  'using',
]);

/** Every table a statement names, under its own name and under its alias. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = /\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi;
  for (const m of sql.matchAll(pattern)) {
    const table = m[1].toLowerCase();
    names.set(table, table);
    const alias = m[2]?.toLowerCase();
    if (alias && !NOT_AN_ALIAS.has(alias)) names.set(alias, table);
  }
  return names;
}

/** `?` placeholders outside string literals: the planner needs a value for each. */
function placeholders(sql: string): number {
  return sql.replace(/'(?:[^']|'')*'/g, '').split('?').length - 1;
}

export interface FullScan {
  sql: string;
  detail: string;
}

/**
 * The statements whose plan reads a growing table from end to end. Walking an index in its own
 * order up to a LIMIT, with no sort, reads only that many rows and is no full scan.
 */
export function fullScans(db: Db, statements: Iterable<string>): FullScan[] {
  const found: FullScan[] = [];
  const watched = new Set<string>(GROWING_TABLES);
  for (const sql of statements) {
    if (!/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql)) continue;
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...new Array<null>(placeholders(sql)).fill(null)) as { detail: string }[];
    const names = tablesOf(sql);
    const sorts = plan.some((p) => /TEMP B-TREE/.test(p.detail));
    const limited = /\bLIMIT\b/i.test(sql);
    for (const { detail } of plan) {
      const scan = /^SCAN (\w+)/.exec(detail);
      if (!scan) continue;
      const table = names.get(scan[1].toLowerCase()) ?? scan[1].toLowerCase();
      if (!watched.has(table)) continue;
      const indexWalk = / USING (COVERING )?INDEX /.test(detail) && limited && !sorts;
      if (!indexWalk) found.push({ sql: sql.replace(/\s+/g, ' ').trim(), detail });
    }
  }
  return found;
}
