// Notifications are written by the server; their recipient reads them and marks them read.
import { changedKeys, equalityValue } from './docValues';
import type { CollectionRules } from './ruleContext';

export const notificationRules: CollectionRules = {
  read: (ctx, _id, data) => ctx.uid !== null && data.userId === ctx.uid,

  query: (ctx, where) => ctx.uid !== null && equalityValue(where, 'userId') === ctx.uid,

  write: (ctx, { kind, before, after }) => {
    if (kind === 'delete' || before === undefined || after === undefined) return false;
    return (
      before.userId === ctx.uid &&
      changedKeys(before, after).every((key) => key === 'isRead') &&
      typeof after.isRead === 'boolean'
    );
  },
};
