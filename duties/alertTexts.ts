// Arabic texts of saved-search alerts, kept beside the duty that writes them (the servers must not
// import the client's catalogue); the keys are typed, as in the client.
export const alertTexts = {
  /** Headline of the first match of an hour. */
  newTitle: 'إعلان جديد يطابق بحثك',
  /** Headline of two matches in one hour. */
  summaryTwo: 'إعلانان جديدان يطابقان بحثك',
  /** After a count of 3 to 10. */
  summaryFew: 'إعلانات جديدة تطابق بحثك',
  /** After a count of 11 or more. */
  summaryMany: 'إعلانًا جديدًا يطابق بحثك',
  /** Put before the newest listing's title in a summary. */
  summaryLatest: 'أحدثها: ',
} as const;

export type AlertTextKey = keyof typeof alertTexts;
