export declare const root: string;
export declare function installMatchesLock(rootDir?: string): boolean;
export declare const noInstallSetting: string;
export declare function ensureInstalled(options?: { functions?: boolean; rootDir?: string }): void;
export declare function run(command: string, args: readonly string[], options?: object): number;
