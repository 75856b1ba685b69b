export declare const SCENE_PICTURES: readonly string[];
export declare function pictureFiles(name: string): string[];
