import { type ImgHTMLAttributes, useEffect, useState } from 'react';
import { backendAddress, isWaitingPhoto, waitingPhotoImage } from '../api/index.ts';

type PhotoImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  url: string;
  /** Which image of a photo still waiting on the phone to show. */
  size: 'full' | 'thumb';
};

/** A report or note photo: from the backend, or, while it waits to be uploaded, from the phone. */
export function PhotoImage({ url, size, alt, ...rest }: PhotoImageProps) {
  const waiting = isWaitingPhoto(url);
  const [local, setLocal] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    let objectUrl: string | undefined;
    void waitingPhotoImage(url, size).then((image) => {
      if (!live || image === undefined) return;
      // Image bytes are shown through an address of this page, given back when the image goes.
      if (typeof image === 'string') setLocal(image);
      else {
        objectUrl = URL.createObjectURL(image);
        setLocal(objectUrl);
      }
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, size, waiting]);
  return <img {...rest} alt={alt} src={waiting ? local : backendAddress(url)} />;
}
