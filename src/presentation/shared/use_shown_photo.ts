import { useEffect, useState } from 'react';
import { useServices } from './services_context.tsx';

/**
 * What an image element shows for a stored photo address: the picture fetched as the signed-in
 * user (the photo host serves it to no one else), or the address itself when it lies elsewhere
 * or is a local preview. Null while loading or when it cannot be loaded: the placeholder shows.
 */
export function useShownPhoto(url: string | null): string | null {
  const local = url !== null && !/^https?:/i.test(url);
  const { depositorService } = useServices();
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (url === null || local) return;
    let live = true;
    let objectUrl: string | null = null;
    depositorService.loadPhoto(url).then(
      (picture) => {
        if (!live) return;
        if (picture) objectUrl = URL.createObjectURL(picture);
        setShown({ url, src: objectUrl ?? url });
      },
      // A picture that cannot be fetched leaves the placeholder, as a broken address would.
      () => {},
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [depositorService, url, local]);
  if (url === null) return null;
  if (local) return url;
  return shown?.url === url ? shown.src : null;
}
