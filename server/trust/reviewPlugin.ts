// Starts the report review with the server and stops it before the store closes.
import type { ServerPlugin } from '../http/serverPlugin';
import { watchReports } from './reportReview';

export function reportReviewPlugin(): ServerPlugin {
  return (app, ctx) => {
    const stop = watchReports(ctx.store, (error) => app.log.error({ err: error }, 'report review'));
    app.addHook('preClose', (done) => {
      stop();
      done();
    });
    return Promise.resolve();
  };
}
