// The strip of small pictures under the pager: the one on show is framed, a tap shows another.
import { useLabels } from "@/i18n/labels";
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { placeholderPicture } from "@/widgets/asset";
import { errorPicture } from "./pictures";

interface ThumbnailStripProps {
  pictures: ReadonlyArray<string | undefined>;
  /** The index of the picture on show. */
  shown: number;
  onShow: (index: number) => void;
}

export function ThumbnailStrip({ pictures, shown, onShow }: ThumbnailStripProps) {
  const labels = useLabels();
  return (
    <div className="one-product-thumbs">
      {pictures.map((src, i) => (
        <button
          key={`${i}:${src ?? ""}`}
          type="button"
          className={`one-product-thumb${i === shown ? " one-product-thumb-shown" : ""}`}
          aria-current={i === shown}
          aria-label={labels.picture(i + 1, pictures.length)}
          onClick={() => onShow(i)}
        >
          <NetworkPicture
            src={src}
            placeholder={placeholderPicture}
            failure={{ picture: errorPicture }}
            className="one-product-thumb-picture"
          />
        </button>
      ))}
    </div>
  );
}
