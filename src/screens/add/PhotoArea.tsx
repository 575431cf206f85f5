// The photos of step 3: a tappable panel while there are none, then a strip of thumbnails, each with a
// red remove button, and an add tile beside the strip while fewer than ten are held.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '../../i18n/ar';
import type { ImagePicker } from '../../platform/imagePicker';
import type { AddPropertyForm, PickedPhoto } from './AddPropertyForm';
import { canAddPhotos, isPickedFile } from './photoList';
import { AddIcon, AddPhotoIcon, ChevronIcon, CloseIcon } from './postingIcons';

/** Shows the file through a temporary address that is released with the thumbnail. */
function FileImage({ file, alt }: { file: File; alt: string }) {
  const image = useRef<HTMLImageElement>(null);
  // The address is made in an effect rather than during render, because React may render without
  // committing, and such an address would never be released. The dependency on the file keeps one
  // address through re-renders and replaces it when another file arrives.
  useEffect(() => {
    const address = URL.createObjectURL(file);
    // Set on the element directly, so src is not a React prop and later renders leave it
    // untouched.
    if (image.current) image.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return <img ref={image} alt={alt} className="size-full object-cover" />;
}

interface ThumbnailProps {
  photo: PickedPhoto;
  /**
   * Zero-based position in the strip; the spoken labels add one, so index 0 is read as photo 1.
   */
  index: number;
  count: number;
  onRemove: () => void;
  /**
   * Takes a relative step, -1 for earlier or 1 for later, not a target index.
   */
  onMove: (by: number) => void;
}

/**
 * Shared by both move buttons; each adds its own side with start-1 or end-1, which follow the text
 * direction.
 */
const moveClass =
  'absolute bottom-1 grid size-6 place-items-center rounded-full bg-black/55 text-white outline-none focus-visible:ring-2 focus-visible:ring-white';

/**
 * The ends of the strip lose the move that would leave it: of three photos, index 0 offers only
 * "later", index 1 both and index 2 only "earlier", while a single photo offers neither. A photo
 * without a picked file is shown from its url.
 */
function Thumbnail({ photo, index, count, onRemove, onMove }: ThumbnailProps) {
  const alt = t('addPhotoAlt') + String(index + 1);
  // The strip clips vertical overflow, so the top padding gives the remove button room to overlap
  // the picture's corner while staying inside the item.
  return (
    <li className="relative h-[100px] w-20 shrink-0 pt-2">
      <div className="size-full overflow-hidden rounded-xl bg-divider">
        {isPickedFile(photo) ? (
          <FileImage file={photo.file} alt={alt} />
        ) : (
          <img src={photo.url} alt={alt} className="size-full object-cover" />
        )}
      </div>
      {/* In a right-to-left strip "earlier" sits on the right. */}
      {index > 0 ? (
        <button
          type="button"
          onClick={() => onMove(-1)}
          aria-label={t('addPhotoEarlier') + String(index + 1)}
          className={`${moveClass} start-1`}
        >
          <ChevronIcon size={16} className="rotate-180" />
        </button>
      ) : null}
      {index < count - 1 ? (
        <button
          type="button"
          onClick={() => onMove(1)}
          aria-label={t('addPhotoLater') + String(index + 1)}
          className={`${moveClass} end-1`}
        >
          <ChevronIcon size={16} />
        </button>
      ) : null}
      <button
        type="button"
        onClick={onRemove}
        aria-label={t('addRemovePhoto') + String(index + 1)}
        className="absolute top-0 -start-1 grid size-6 place-items-center rounded-full bg-danger text-white shadow outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        <CloseIcon size={16} />
      </button>
    </li>
  );
}

/**
 * Handlers pass the index of the current render; after a move or removal the form holds a new
 * array and the strip redraws with fresh indexes. Keying thumbnails by photo.key rather than index
 * lets a moved photo keep its component, and with it the address of its file.
 */
export const PhotoArea = observer(function PhotoArea({ form, picker }: { form: AddPropertyForm; picker: ImagePicker }) {
  // The promise can be dropped because pickPhotos catches a failing picker itself and puts the
  // result into the form.
  const pick = () => void form.pickPhotos(picker);
  // Removing the last photo leads back here, to the large panel.
  if (form.photos.length === 0) {
    return (
      <button
        type="button"
        onClick={pick}
        className="flex h-[120px] w-full flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-field-border bg-field text-ink-muted outline-none focus-visible:border-field-focus"
      >
        <AddPhotoIcon size={36} />
        <span className="text-sm font-medium">{t('addPickPhotos')}</span>
      </button>
    );
  }
  // The add tile stays outside the scrolling strip, so that it is fully visible whatever the count.
  return (
    <div className="flex items-start gap-3">
      <ul className="flex h-[108px] min-w-0 flex-1 gap-3 overflow-x-auto overflow-y-hidden ps-1 pb-1">
        {form.photos.map((photo, index) => (
          <Thumbnail
            key={photo.key}
            photo={photo}
            index={index}
            count={form.photos.length}
            onRemove={() => form.removePhoto(index)}
            onMove={(by) => form.movePhoto(index, by)}
          />
        ))}
      </ul>
      {canAddPhotos(form.photos.length) ? (
        <div className="h-[100px] w-20 shrink-0 pt-2">
          <button
            type="button"
            onClick={pick}
            aria-label={t('addMorePhotos')}
            className="grid size-full place-items-center rounded-xl border-2 border-dashed border-field-border bg-field text-ink-muted outline-none focus-visible:border-field-focus"
          >
            <AddIcon size={28} />
          </button>
        </div>
      ) : null}
    </div>
  );
});
