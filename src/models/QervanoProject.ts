// One of the company's own development projects; its fields are the project table's.
import { projectSchema, type ProjectInit } from '../../protocol/records/projectSchema';
import { recordClass } from '../../protocol/records/recordSchema';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';

export { qervanoProjectsCollection } from '../../protocol/records/projectSchema';

export type QervanoProjectFields = ProjectInit;

export class QervanoProject extends recordClass(projectSchema) {
  static fromDoc(doc: StoredDoc, now: Clock = systemClock): QervanoProject {
    return new QervanoProject(projectSchema.fromDocument(doc, now));
  }

  /** The stored fields (the id is the document's own), for creating and updating alike. */
  toMap(): StoredMap {
    return projectSchema.toDocument(this, this.id);
  }
}
