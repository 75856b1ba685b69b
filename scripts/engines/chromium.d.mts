export declare function onPath(name: string, env?: Record<string, string | undefined>): string | undefined;
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined;
