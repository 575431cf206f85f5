// Company projects: public to read, written by administrators only.
import type { CollectionRules } from './ruleContext';

export const projectRules: CollectionRules = {
  read: () => true,
  query: () => true,
  write: (ctx) => ctx.isAdmin(),
};
