import { type ComponentType, useEffect, useState } from 'react';

import { AppSnack } from './app-snack';
import { loadSnackBarView } from './snack-bar-loader';

// The snack bar's view (Paper's Snackbar with its animation) loads on its own once the host is
// up, so it is not part of the first load; a snack shown before then waits in `AppSnack`.
let snackBarCode: Promise<ComponentType> | null = null;

function loadSnackBar(): Promise<ComponentType> {
  snackBarCode ??= loadSnackBarView().then(
    (m) => m.SnackBar,
    (error: unknown) => {
      // A failed download is asked for again by the next snack.
      snackBarCode = null;
      throw error;
    },
  );
  return snackBarCode;
}

/** The app-wide snack bar; mounted once, above the routes. */
export function SnackHost() {
  const [SnackBar, setSnackBar] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (SnackBar) return;
    let mounted = true;
    const load = () =>
      loadSnackBar().then(
        (view) => {
          if (mounted) setSnackBar(() => view);
        },
        () => {},
      );
    void load();
    const unsubscribe = AppSnack.current.subscribe(() => {
      if (AppSnack.current.get()) void load();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [SnackBar]);
  return SnackBar ? <SnackBar /> : null;
}
