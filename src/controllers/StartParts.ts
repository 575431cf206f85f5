// What start-up leaves for the controllers that are made only when a screen first needs them (so
// that their code loads with that screen, not with the first one): the backend's document store,
// the timers and the device box of messages not yet sent.
import type { DocumentStore } from '../backend/port';
import type { Timers } from '../core/messages';
import type { Box } from '../platform/boxStore';

export class StartParts {
  constructor(
    readonly store: DocumentStore,
    readonly timers: Timers,
    readonly outboxBox: Box,
  ) {}
}
