export declare function satisfiesRange(version: string, range: string): boolean;
