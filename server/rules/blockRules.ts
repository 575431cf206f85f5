// Blocks belong to the user who made them: one per pair and direction, against an existing user
// other than oneself, undone only by its maker. Other users never see who blocked them; the
// message and conversation rules consult blocks through the store, past these read rules.
import { BackendError } from '../../protocol/errors';
import { blockId, blocksCollection, maxBlocksPerDay, maxTargetIdLength } from '../../protocol/records/trustSchema';
import { equalityValue, isNow, isText } from './docValues';
import { cairoMidnight } from './dailyListings';
import { clockSkewMs } from './fieldLimits';
import type { CollectionRules, RuleContext } from './ruleContext';

const blockKeys = new Set(['blockerId', 'blockedId', 'createdAt']);

/** Either of the two has blocked the other. */
export function blockedBetween(ctx: RuleContext, first: string, second: string): boolean {
  return (
    ctx.lookup(blocksCollection, blockId(first, second)) !== undefined ||
    ctx.lookup(blocksCollection, blockId(second, first)) !== undefined
  );
}

function checkDailyBlocks(ctx: RuleContext & { uid: string }): void {
  const added = ctx.tally(blocksCollection, 'blockerId', ctx.uid, 'createdAt', cairoMidnight(ctx.now()));
  if (added >= maxBlocksPerDay) {
    throw new BackendError('resource-exhausted', `an account may block at most ${maxBlocksPerDay} users a day`);
  }
}

export const blockRules: CollectionRules = {
  read: (ctx, _id, data) => ctx.uid !== null && data.blockerId === ctx.uid,

  // Otherwise anyone could try an id and learn whether a user blocked them.
  readMissing: (ctx, id) => ctx.uid !== null && id.startsWith(`${ctx.uid}_`),

  query: (ctx, where) => ctx.uid !== null && equalityValue(where, 'blockerId') === ctx.uid,

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete') return before !== undefined && before.blockerId === ctx.uid;
    if (before !== undefined || after === undefined) return false;
    const fits =
      Object.keys(after).every((key) => blockKeys.has(key)) &&
      after.blockerId === ctx.uid &&
      isText(after.blockedId, maxTargetIdLength, 1) &&
      after.blockedId !== ctx.uid &&
      id === blockId(ctx.uid, after.blockedId) &&
      ctx.lookup('users', after.blockedId) !== undefined &&
      isNow(after.createdAt, ctx.now(), clockSkewMs);
    if (fits) checkDailyBlocks(ctx);
    return fits;
  },
};
