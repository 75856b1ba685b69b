/*
 * Types the steps from package.json's floor queries to a browser list, and from that list to build
 * targets.
 */
import type { Targets } from 'lightningcss';

export declare function floorQueries(): string[];
export declare function floorBrowsers(): string[];
export declare function floorChromium(browsers?: readonly string[]): number;
export declare function scriptTargets(browsers?: readonly string[]): string[];
export declare function styleTargets(browsers?: readonly string[]): Targets;
