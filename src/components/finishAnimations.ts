// Chromium keeps producing a frame on every display refresh for as long as a subtree skipped by
// `content-visibility: hidden` holds an animation that was running when it was hidden: the animation
// never gets to finish there. Hidden tabs and covered screens end their entrance motions first, so
// that a page at rest draws nothing and the next change is drawn in the very next frame.

/** Jumps every running or paused finite animation in `root`'s subtree to its end; endless ones are left. */
export function finishAnimations(root: Element | null | undefined): void {
  // jsdom has no Web Animations.
  if (!root || typeof root.getAnimations !== 'function') return;
  for (const animation of root.getAnimations({ subtree: true })) {
    if (animation.playState === 'finished' || animation.playState === 'idle') continue;
    const end: unknown = animation.effect?.getComputedTiming().endTime;
    // An endless one (a spinner) cannot finish and throws if asked to.
    if (typeof end !== 'number' || !Number.isFinite(end)) continue;
    animation.finish();
  }
}
