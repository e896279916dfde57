export const NODE_VERSION: string;
export function capacitorVersions(dir?: string): { versions: Record<string, string | undefined>; mismatch: string | undefined };
export function mismatchWarnings(output: string): string[];
export function capacitorNode(): string;
