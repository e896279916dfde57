// One of the product's pictures at the pager's size; the first stands on the card's thumbnail
// while it loads.
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { placeholderPicture } from "@/widgets/asset";
import { errorPicture } from "./pictures";

export function ProductPicture({ src, preview }: { src: string | undefined; preview?: string | undefined }) {
  return (
    <NetworkPicture
      src={src}
      placeholder={placeholderPicture}
      preview={preview}
      failure={{ picture: errorPicture }}
      className="one-product-picture"
    />
  );
}
