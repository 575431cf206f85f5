// Company projects: public to read, written by administrators only.
import { fitsModelPlans } from './paymentPlanRules';
import type { CollectionRules } from './ruleContext';

export const projectRules: CollectionRules = {
  read: () => true,
  query: () => true,
  write: (ctx, { after }) => ctx.isAdmin() && (after === undefined || fitsModelPlans(after)),
};
