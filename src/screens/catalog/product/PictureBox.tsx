// The picture of a "file" option: tapped, it picks a picture from the gallery and uploads it at once.
import { IonIcon } from "@ionic/react";
import { IonSpinner } from "@/widgets/ionic/IonSpinner";
import { cameraOutline } from "ionicons/icons";
import { useContext, useEffect, useMemo, useState } from "react";
import { UploadController } from "@/controllers/upload";
import { RegistryContext } from "@/core/hooks";
import { ImageUploadException } from "@/models/upload";
import { useNotices } from "@/ui/context";
import type { OptionInputProps } from "./optionInputs";
import { uploadResult } from "./optionInputs";
import { errorPicture } from "./pictures";

export /** The picture of a "file" option: uploaded here, or the local copy of an earlier upload. */
function PictureBox({ option, working, onChange }: OptionInputProps) {
  const upload = useContext(RegistryContext).find(UploadController);
  const notices = useNotices();
  const [uploaded, setUploaded] = useState<Blob>();
  const [stored, setStored] = useState<Blob>();
  const [uploads, setUploads] = useState(0);
  const code = working[0]?.valueName;

  useEffect(() => {
    if (code === undefined) return;
    let open = true;
    upload.storedPicture(code).then(
      (blob) => open && setStored(blob),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [upload, code]);

  const shown = uploaded ?? (code !== undefined ? stored : undefined);
  const url = useMemo(() => (shown ? URL.createObjectURL(shown) : undefined), [shown]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  const pick = async () => {
    setUploads((n) => n + 1);
    try {
      const image = await upload.selectImage();
      if (image === undefined) return;
      setUploaded(image.data);
      onChange(uploadResult(option, image.code));
    } catch (failure) {
      // A transport failure has shown its notice already; either way the box stays as it was.
      if (failure instanceof ImageUploadException) notices.show(failure.message);
    } finally {
      setUploads((n) => n - 1);
    }
  };

  return (
    <button
      type="button"
      className="option-picture-box"
      aria-label={option.name}
      data-uploaded={url !== undefined}
      onClick={() => void pick()}
    >
      {url !== undefined ? (
        <img src={url} alt="" className="option-picture" onError={(e) => (e.currentTarget.src = errorPicture)} />
      ) : (
        <IonIcon aria-hidden="true" icon={cameraOutline} className="option-picture-icon" />
      )}
      {uploads > 0 && <IonSpinner className="option-picture-busy" name="crescent" />}
    </button>
  );
}
