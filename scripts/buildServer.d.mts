export const serverBundle: string;
export function newestMtime(target: string): number;
export function serverBundleStale(): boolean;
export function buildServer(): number;
