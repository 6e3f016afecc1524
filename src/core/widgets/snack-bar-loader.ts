/** The snack bar's view, fetched on its own once the host is up (its own chunk on the web). */
export const loadSnackBarView = () => import('./snack-bar');
