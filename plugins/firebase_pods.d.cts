/**
 * Types the CommonJS helper that lists a project's Firebase pod names.
 */
export declare function firebasePods(root: string): string[];
