export interface DeepLinkPath {
  readonly prefix?: string;
  readonly page?: string;
}
export interface DeepLinks {
  readonly hosts: readonly { readonly host: string; readonly paths: readonly DeepLinkPath[] }[];
  readonly fingerprints: readonly string[];
  readonly teamId: string | undefined;
}
export const APP_ID: string;
export const APP_PATHS: readonly string[];
export const MANIFEST: string;
export const ENTITLEMENTS: string;
export function deepLinks(env: Record<string, string | undefined>): DeepLinks | undefined;
export function assetLinks(links: DeepLinks | undefined): string | undefined;
export function appleAppSiteAssociation(links: DeepLinks | undefined): string | undefined;
export function withIntentFilters(manifest: string, links: DeepLinks | undefined): string;
export function withAssociatedDomains(entitlements: string, links: DeepLinks | undefined): string;
export function syncDeepLinks(root: string, env: Record<string, string | undefined>): string[];
