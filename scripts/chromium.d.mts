export declare const QUIET_FLAGS: string[];
export declare function chromiumPath(): string;
