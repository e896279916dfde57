/** Address of a picture shipped with the client ("assets/..."), wherever the build is served from. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const placeholderPicture = asset("assets/image.jpg");
export const bannerPlaceholder = asset("assets/greyfon.png");
