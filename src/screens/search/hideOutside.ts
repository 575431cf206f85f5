// Hides from assistive technology everything outside one element (its ancestors' other children), as a
// modal layer needs. Only an attribute is written: nothing the page's styles depend on changes, so the
// page is not restyled.

const keptTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'NOSCRIPT']);

/** Sets `aria-hidden` on the element's outside and returns the undo, which leaves what was hidden before. */
export function hideOutside(element: Element): () => void {
  const hidden: Element[] = [];
  for (let node = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || keptTags.has(sibling.tagName) || sibling.getAttribute('aria-hidden') === 'true') continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const sibling of hidden) sibling.removeAttribute('aria-hidden');
  };
}
