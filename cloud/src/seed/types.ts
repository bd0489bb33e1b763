export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}
