// Route paths with `:name` segments, e.g. `/property/:id`.

export type PathParams = Record<string, string>;

/** Fills the `:name` segments of `pattern` from `params`, each encoded as one segment. */
export function buildPath(pattern: string, params: Readonly<Record<string, unknown>>): string {
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => {
    const value = params[name];
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    }
    return encodeURIComponent(String(value));
  });
}

/** The parameters of `pathname` when it fits `pattern` (trailing slash ignored), else null. */
export function matchPath(pattern: string, pathname: string): PathParams | null {
  const want = pattern.split('/').filter(Boolean);
  const have = pathname.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: PathParams = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(h);
      } catch {
        return null;
      }
      if (value === '') return null;
      params[w.slice(1)] = value;
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}
