// Where an image value is loaded from, apart from the image component so that the splash can fetch
// the first photos without the component and its icons.

/** The address an image value is loaded from. */
export function imageSource(value: string): string {
  if (value.startsWith('http')) return value;
  return value.startsWith('/') ? value : `/${value}`;
}
