// The store's in-app review prompt. A web page has no store to ask, so the prompt reports itself
// unavailable and a request does nothing; native shells can replace this module.
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const webReviewPrompt: ReviewPrompt = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('In-app review is not available on the web')),
};
