// Bounds on the fields the app writes, shared by the collections' rules (and mirrored in
// firebase/firestore.rules).

/** How far a time the client writes as "now" may stray from the server's clock. */
export const clockSkewMs = 10 * 60_000;
/** A display name, in a profile or a conversation. */
export const maxNameLength = 100;
/** A message's text, and the conversation's copy of the last one. */
export const maxMessageLength = 5000;
/** A phone number as typed (the wizard accepts 10 to 15 characters). */
export const maxPhoneLength = 20;
/** A listing's title, or a conversation's copy of it. */
export const maxTitleLength = 200;
/** An address: an image link. */
export const maxUrlLength = 2048;
/** Stands for "no phone on record" in a profile (the wizard's placeholder). */
export const placeholderPhone = '01000000000';
/** A message id: chosen by the sender's device, so bounded in length and letters. */
export const messageIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
