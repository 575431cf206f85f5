// One of the company's own development projects (`qervano_projects`).
import { readText, readTextList, readTimestamp } from './fieldReaders';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';

export const qervanoProjectsCollection = 'qervano_projects';

export interface QervanoProjectFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  /** Ids of the listings shown as the project's unit models. */
  readonly modelIds: readonly string[];
  readonly createdAt: Date;
}

export class QervanoProject implements QervanoProjectFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly modelIds: readonly string[];
  readonly createdAt: Date;

  constructor(fields: QervanoProjectFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.modelIds = Object.freeze([...fields.modelIds]);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromDoc(doc: StoredDoc, now: Clock = systemClock): QervanoProject {
    const where = `${qervanoProjectsCollection}/${doc.id}`;
    return new QervanoProject({
      id: doc.id,
      title: readText(doc.data, 'title', where),
      description: readText(doc.data, 'description', where),
      imageUrl: readText(doc.data, 'imageUrl', where),
      modelIds: readTextList(doc.data, 'modelIds', where),
      createdAt: readTimestamp(doc.data, 'createdAt', where, now),
    });
  }

  /** The five stored fields (the id is the document's own), for creating and updating alike. */
  toMap(): StoredMap {
    return {
      title: this.title,
      description: this.description,
      imageUrl: this.imageUrl,
      modelIds: [...this.modelIds],
      createdAt: new Date(this.createdAt.getTime()),
    };
  }
}
