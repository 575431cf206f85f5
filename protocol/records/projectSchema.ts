// One of the company's own development projects in `qervano_projects`. The document holds the
// fields after the id, for creating and updating alike.
import { dateTime, documentId, mapList, optional, text, textList } from './fieldKinds';
import { defineRecord, type RecordInit, type RecordValues } from './recordSchema';

export const projectFields = {
  id: documentId(),
  title: text(),
  description: text(),
  imageUrl: text(),
  /** Ids of the listings shown as the project's unit models. */
  modelIds: textList(),
  /** Plans of some unit models: `listingId`, `downPayment`, `installmentYears`, `monthlyInstallment`. */
  modelPlans: mapList({ optional }),
  createdAt: dateTime(),
};

export type ProjectValues = RecordValues<typeof projectFields>;
export type ProjectInit = RecordInit<typeof projectFields>;

export const qervanoProjectsCollection = 'qervano_projects';

export const projectSchema = defineRecord(projectFields, { collection: qervanoProjectsCollection });
