// Runs the access table on one rule set: a fresh world for every case, the case's operation as its
// caller, and the outcome compared with the row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentStore } from '../../src/backend/port';
import { accessCases, type RuleSet } from './accessCases';
import { outcomeOf } from './accessOperations';
import { people, type Uids, type Who } from './accessWorld';

export interface AccessWorld {
  readonly uid: Uids;
  as(who: Who): DocumentStore;
  close(): Promise<void>;
}

/** Names stand in for uids while the table is listed; each world runs the rows with its own uids. */
const listedUids = Object.fromEntries(people.map((p) => [p, `${p}-uid`])) as unknown as Uids;

export function describeAccessTable(name: string, ruleSet: RuleSet, openWorld: () => Promise<AccessWorld>): void {
  describe(`access table: ${name}`, () => {
    let world: AccessWorld | undefined;
    beforeEach(async () => {
      world = await openWorld();
    });
    afterEach(async () => {
      await world?.close();
      world = undefined;
    });

    accessCases(listedUids).forEach(({ area, cases }, areaIndex) => {
      const rows = cases
        .map((c, caseIndex) => ({ ...c, caseIndex, label: c.app ? `${c.what} (app)` : c.what }))
        .filter((c) => c.only === undefined || c.only === ruleSet);
      if (rows.length === 0) return;
      describe(area, () => {
        it.each(rows)('$who: $label → $expected', async ({ caseIndex, who, expected }) => {
          const w = world!;
          const row = accessCases(w.uid)[areaIndex]!.cases[caseIndex]!;
          expect(await outcomeOf(w.as(who), row.op)).toBe(expected);
        });
      });
    });
  });
}
