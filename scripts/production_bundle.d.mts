/**
 * Types the production bundle check for TypeScript callers: the bundle goes in as plain data plus
 * a file lookup, and its problems come out as sentences.
 */
export declare const TEST_FAKE_MODULES: string[];
export declare const APP_MODULES: string[];
export declare const TEST_HOOKS_KEY: string;

export declare function projectPath(id: string, root: string): string;

export interface ProductionBundle {
  root: string;
  moduleIds: Iterable<string>;
  /** The written script files' text by file name. */
  outputs: Record<string, string>;
  exists: (projectFile: string) => boolean;
  fakes?: string[];
  required?: string[];
}

export declare function productionBundleProblems(bundle: ProductionBundle): string[];
