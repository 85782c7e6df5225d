// Types of the shared script steps, for the TypeScript files that use them (the benchmarks).
export declare const ROOT: string;
export declare const DIST: string;
export declare function log(message: string): void;
export declare function ensureInstalled(): Promise<void>;
export declare function ensureBuilt(): Promise<void>;
export declare function ensureChromium(): Promise<string>;
export declare function findChromium(): string | null;
export declare function chromiumVersion(path: string): string;
