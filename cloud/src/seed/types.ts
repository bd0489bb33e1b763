export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
  /** Merged into the document that is there, instead of replacing it. */
  merge?: boolean;
}
