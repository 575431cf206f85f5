export declare const root: string;
export declare function installMatchesLock(rootDir?: string): boolean;
export declare function ensureInstalled(): void;
export declare function run(command: string, args: readonly string[], options?: object): number;
