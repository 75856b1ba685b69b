/**
 * Types the checks of built code and styles; an omitted floor is read from package.json.
 */
export declare function syntaxFaults(code: string, floor?: number): string[];
export declare function interfaceFaults(code: string, floor?: number): string[];
export declare function styleFaults(css: string, floor?: number): string[];
