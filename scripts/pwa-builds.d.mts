export const PWA_BUILDS: string;
export const NEXT_RELEASE_PHONE: string;
export const NEXT_RELEASE_PICTURE: string;
export function buildInstallableApps(shopUrl: string, env?: NodeJS.ProcessEnv): boolean;
