// The editor's cover: the picked file, else the image at the typed address, else the gallery prompt.
// Tapping the box opens the gallery; the corner button forgets the picked file or picks another.
import { useEffect, useState } from 'react';
import { ImageIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { imageSource } from '../../components/ListingImage';
import { t } from '../../i18n/ar';
import { AddPhotoIcon, BinIcon, PencilIcon } from './adminIcons';

export interface CoverBoxProps {
  picked: File | null;
  address: string;
  onPick: () => void;
  onForgetPicked: () => void;
}

/** A page address for a picked file, made in the effect (so StrictMode's second run gets its own) and released with it. */
function usePreview(file: File | null): string | null {
  const [preview, setPreview] = useState<{ file: File; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    // Subscribing to the file's address: set from the effect that owns it, released by its cleanup.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPreview({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return file && preview?.file === file ? preview.url : null;
}

export function CoverBox({ picked, address, onPick, onForgetPicked }: CoverBoxProps) {
  const preview = usePreview(picked);
  const typed = address.trim();
  const [failed, setFailed] = useState<string | null>(null);
  let content;
  if (picked) {
    content = preview ? <img src={preview} alt="" className="size-full object-cover" /> : null;
  } else if (typed !== '') {
    content =
      failed === typed ? (
        <span className="grid size-full place-items-center text-slate-400">
          <ImageIcon size={48} />
        </span>
      ) : (
        <img src={imageSource(typed)} alt="" onError={() => setFailed(typed)} className="size-full object-cover" />
      );
  } else {
    content = (
      <span className="flex size-full flex-col items-center justify-center gap-2 text-slate-500 dark:text-slate-400">
        <AddPhotoIcon size={48} />
        <span className="text-sm">{t('editorPickHint')}</span>
      </span>
    );
  }
  const corner = picked
    ? { label: t('editorRemoveImage'), icon: <BinIcon size={20} />, run: onForgetPicked }
    : typed !== ''
      ? { label: t('editorChangeImage'), icon: <PencilIcon size={20} />, run: onPick }
      : null;
  return (
    <div className="relative h-[180px] overflow-hidden rounded-2xl border border-slate-300 bg-placeholder dark:border-slate-600 dark:bg-slate-800">
      <button
        type="button"
        onClick={onPick}
        aria-label={t('editorPickImage')}
        className={`block size-full rounded-2xl ${focusRing}`}
        data-cover-state={picked ? 'picked' : typed !== '' ? 'address' : 'empty'}
      >
        {content}
      </button>
      {corner ? (
        <button
          type="button"
          onClick={corner.run}
          aria-label={corner.label}
          className={`absolute top-2 right-2 grid size-9 place-items-center rounded-full text-white ${focusRing}`}
          style={{ background: 'rgb(0 0 0 / 0.6)' }}
        >
          {corner.icon}
        </button>
      ) : null}
    </div>
  );
}
